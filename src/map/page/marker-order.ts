/** Puts the elements last in the marker layer, in this order, moving them only when they are not. */
export function keepLast(layer: HTMLElement, elements: readonly HTMLElement[]): void {
  const children = layer.children;
  const offset = children.length - elements.length;
  const inPlace = offset >= 0 && elements.every((element, i) => children[offset + i] === element);
  if (!inPlace) elements.forEach((element) => layer.appendChild(element));
}
