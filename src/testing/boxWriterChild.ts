// The writer that the fault tests kill: opens the box in the directory given
// and runs the writer's steps one after the other, printing "ack <step>" once a
// step's frames have reached the file. It then idles until it is killed.
//   node --import tsx src/testing/boxWriterChild.ts DIR SEED
import { Box } from '../storage/box';
import { nodeFiles } from '../storage/files.node';
import { runWriterStep, WRITER_STEPS } from './boxFaults';

async function main(): Promise<void> {
  const [dir, seed] = process.argv.slice(2);
  const box = await Box.open(nodeFiles, dir, 'storage');
  for (let i = 1; i <= WRITER_STEPS; i++) {
    runWriterStep(box, Number(seed), i);
    await box.flush();
    process.stdout.write(`ack ${i}\n`);
  }
  setInterval(() => {}, 60_000);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
