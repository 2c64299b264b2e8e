import type {
  MapPageCommands,
  PageCall,
  PageCommand,
  PageCommandArgs,
  ScreenMessage,
} from '../page-protocol/page-commands';

// Scripts run in the map page are assembled only from JSON.stringify output and finite
// numbers, so no station text can ever break out of its literal.

const FUNCTION_PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

// A record, so a command added to the interface must be listed here too.
const COMMANDS: Record<PageCommand, true> = {
  updateMap: true,
  updateUserDot: true,
  fitCamera: true,
  focusStation: true,
};

/** Every command of the page, in the order of its declaration. */
export const PAGE_COMMANDS = Object.keys(COMMANDS) as readonly PageCommand[];

function isPageCommand(name: string): name is PageCommand {
  return Object.prototype.hasOwnProperty.call(COMMANDS, name);
}

// What the web view expects a script to yield.
const SCRIPT_END = '; true;';

function literal(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Cannot pass ${value} to the map page`);
    return String(value);
  }
  const json = JSON.stringify(value) as string | undefined;
  if (json === undefined) throw new TypeError(`Cannot pass a value of type ${typeof value} to the map page`);
  // Line and paragraph separators are legal in JSON strings but end a line in older script engines.
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** `name(arg, …); true;` for any function of the page, its arguments unchecked. */
export function buildScriptCall(functionName: string, args: readonly unknown[]): string {
  if (!FUNCTION_PATH.test(functionName)) throw new TypeError(`Not a function name: ${functionName}`);
  return `${functionName}(${args.map(literal).join(',')})${SCRIPT_END}`;
}

// Nested numbers go through JSON.stringify, which would quietly turn NaN into null.
const nestedNumbers: { [K in PageCommand]: (...args: PageCommandArgs<K>) => readonly number[] } = {
  updateMap: (record) => [record.location.lat, record.location.lng, record.distanceKm],
  updateUserDot: () => [],
  fitCamera: (box) => box.flat(),
  focusStation: (id) => (typeof id === 'number' ? [id] : []),
};

/** The script that calls one of the page's commands. */
export function scriptOf(call: PageCall): string {
  const numbers = nestedNumbers[call.command] as (...args: readonly unknown[]) => readonly number[];
  for (const value of numbers(...call.args)) literal(value);
  return buildScriptCall(call.command, call.args);
}

/** `pageCall('updateMap', record)`: the script of a command, its arguments checked against the page's. */
export function pageCall<K extends PageCommand>(command: K, ...args: Parameters<MapPageCommands[K]>): string {
  return scriptOf({ command, args } as PageCall);
}

/**
 * A call with arguments the screen would never send, for tests of how the page copes with them.
 * The command is still one of the page's.
 */
export function uncheckedPageCall(command: PageCommand, args: readonly unknown[]): string {
  return buildScriptCall(command, args);
}

const CALL = /^([A-Za-z_$][\w$]*)\(([\s\S]*)\)$/;

/** A script of `pageCall` read back as its command and arguments (as sent, not checked); null for any other text. */
export function parsePageCall(script: string): PageCall | null {
  if (!script.endsWith(SCRIPT_END)) return null;
  const match = CALL.exec(script.slice(0, -SCRIPT_END.length));
  if (!match || !isPageCommand(match[1]!)) return null;
  let args: unknown;
  try {
    args = JSON.parse(`[${match[2]}]`);
  } catch {
    return null;
  }
  return { command: match[1], args } as PageCall;
}

/** Posted to the page by the compass button. */
export const RESET_BEARING_MESSAGE = JSON.stringify({ type: 'resetBearing' } satisfies ScreenMessage);
