import fs from 'node:fs';

import { nodeFileOps, type FileOps } from '../uploads/file-store';

export type FileStep = 'write' | 'rename' | 'syncDir';

/**
 * Real file operations with one step made to go wrong on cue:
 * - `crash`: the step half-happens (half the bytes written, or the step done) and then the
 *   process is as good as dead: that call and every later one fail without touching anything,
 *   so no clean-up runs, as after `kill -9`;
 * - `full`: the step fails with ENOSPC after writing half the bytes (a disk that fills up),
 *   and the operations after it work.
 */
export function faultyFiles(): {
  ops: FileOps;
  arm: (step: FileStep, mode: 'crash' | 'full') => void;
  calls: string[];
} {
  let armed: { step: FileStep; mode: 'crash' | 'full' } | null = null;
  let dead = false;
  const calls: string[] = [];
  const died = () => Object.assign(new Error('the process was killed'), { code: 'KILLED' });
  const full = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  const take = (step: FileStep) => {
    if (dead) throw died();
    if (armed?.step !== step) return null;
    const { mode } = armed;
    armed = null;
    return mode;
  };
  const ops: FileOps = {
    writeDurable: async (file, data) => {
      calls.push('write');
      const fault = take('write');
      if (!fault) return nodeFileOps.writeDurable(file, data);
      fs.writeFileSync(file, data.subarray(0, Math.floor(data.length / 2)), { flag: 'wx' });
      if (fault === 'crash') dead = true;
      throw fault === 'crash' ? died() : full();
    },
    rename: async (from, to) => {
      calls.push('rename');
      const fault = take('rename');
      if (fault === 'full') throw full();
      await nodeFileOps.rename(from, to);
      if (fault === 'crash') {
        dead = true;
        throw died();
      }
    },
    syncDir: async (dir) => {
      calls.push('syncDir');
      const fault = take('syncDir');
      if (fault === 'full') throw full();
      await nodeFileOps.syncDir(dir);
      if (fault === 'crash') {
        dead = true;
        throw died();
      }
    },
    remove: async (file) => {
      calls.push('remove');
      if (dead) throw died();
      return nodeFileOps.remove(file);
    },
    list: (dir) => nodeFileOps.list(dir),
  };
  return { ops, arm: (step, mode) => void (armed = { step, mode }), calls };
}
