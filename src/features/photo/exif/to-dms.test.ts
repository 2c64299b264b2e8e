import { latitudeRef, longitudeRef, toDMS } from './to-dms';

describe('toDMS', () => {
  // The first five rows are the reference examples; the rest pin the rounding rules.
  test.each([
    { x: 52.2296756, dms: [52, 13, 4683] },
    { x: 21.0122287, dms: [21, 0, 4402] },
    { x: -33.8688, dms: [33, 52, 768] },
    { x: 52.99999999, dms: [52, 59, 6000] }, // 59.99994 s rounds to 60.00 and is not carried
    { x: 0, dms: [0, 0, 0] },
    { x: -1e-7, dms: [0, 0, 0] },
    { x: 151.2093, dms: [151, 12, 3348] },
    { x: -179.5, dms: [179, 30, 0] },
    { x: 0.11822916666666666, dms: [0, 7, 563] }, // exactly 562.5 hundredths: halves go up
    { x: -0.11822916666666666, dms: [0, 7, 563] }, // ... also for negative coordinates
    { x: 19.118229166666666, dms: [19, 7, 562] }, // 562.4999999997 in double precision
  ])('$x gives $dms', ({ x, dms: [d, m, s] }) => {
    expect(toDMS(x)).toEqual([
      [d, 1],
      [m, 1],
      [s, 100],
    ]);
  });

  test.each([NaN, Infinity, -Infinity])('refuses %p', (x) => {
    expect(() => toDMS(x)).toThrow(RangeError);
  });
});

describe('GPS references', () => {
  test.each([
    { value: 52.2296756, lat: 'N', lng: 'E' },
    { value: -33.8688, lat: 'S', lng: 'W' },
    { value: 0, lat: 'N', lng: 'E' },
    { value: -0, lat: 'N', lng: 'E' },
    { value: -1e-7, lat: 'S', lng: 'W' },
  ])('$value is $lat / $lng', ({ value, lat, lng }) => {
    expect(latitudeRef(value)).toBe(lat);
    expect(longitudeRef(value)).toBe(lng);
  });
});
