// Finds out, before anything is built or started, whether the ports `npm start` needs are free.
import { createServer } from 'node:net';

export interface PortNeed {
  port: number;
  /** What listens there, e.g. "the development server". */
  role: string;
  /** The setting that moves it, e.g. KROPNIK_PORT. */
  setting: string;
  /** The setting's text as given, shown when it is no port. */
  given?: string;
}

/** Why the port cannot be listened on (EADDRINUSE, EACCES…), or null when it is free. */
export function portProblem(host: string, port: number): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

function problemText(need: PortNeed, problem: string): string {
  const why = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${problem})`;
  return `port ${need.port} (${need.role}) ${why}: choose another with ${need.setting}=<port>`;
}

/** The one line for a port found taken only when listening on it (taken after the check). */
export function busyPortLine(need: PortNeed, problem = 'EADDRINUSE'): string {
  return `Cannot start: ${problemText(need, problem)}.`;
}

/** One line naming each port that is taken and the setting that changes it; null when all are free. */
export async function busyPortsLine(host: string, needs: PortNeed[]): Promise<string | null> {
  const invalid = needs.find((need) => !Number.isInteger(need.port) || need.port < 1 || need.port > 65535);
  if (invalid) return `${invalid.setting} is not a port number (1–65535): ${invalid.given ?? String(invalid.port)}.`;
  const busy: string[] = [];
  for (const need of needs) {
    const problem = await portProblem(host, need.port);
    if (problem !== null) busy.push(problemText(need, problem));
  }
  return busy.length === 0 ? null : `Cannot start: ${busy.join('; ')}.`;
}
