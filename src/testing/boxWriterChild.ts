// The writer that the fault tests kill: opens the box in the directory given
// and runs the writer's steps one after the other, printing "ack <step>" once a
// step's frames have reached the file; it then prints "idle" and waits to be
// killed. Given a file step number, it kills itself (SIGKILL) right before
// that step.
//   node --import tsx src/testing/boxWriterChild.ts DIR SEED [STEP]
import { Box } from '../storage/box';
import { nodeFiles } from '../storage/files.node';
import { runWriterStep, watchedFiles, WRITER_STEPS } from './boxFaults';

function dieBefore(step: number) {
  let done = 0;
  return watchedFiles(() => {
    if (done++ !== step) return;
    process.kill(process.pid, 'SIGKILL');
    // Nothing more may happen while the signal lands.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60_000);
  });
}

async function main(): Promise<void> {
  const [dir, seed, step] = process.argv.slice(2);
  // A test that ended without killing it leaves no writer behind.
  process.stdin.on('end', () => process.exit(0)).resume();
  const files = step ? dieBefore(Number(step)) : nodeFiles;
  const box = await Box.open(files, dir, 'storage');
  for (let i = 1; i <= WRITER_STEPS; i++) {
    runWriterStep(box, Number(seed), i);
    await box.flush();
    process.stdout.write(`ack ${i}\n`);
  }
  process.stdout.write('idle\n');
  setInterval(() => {}, 60_000);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
