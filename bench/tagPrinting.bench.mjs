// The tag printer's throughput: 40 copies printed through the Zebra driver on the simulated
// printer at 25 ms per tag, against the printer's own time for as many tags (40 back-to-back
// 25 ms label times on this machine's timers). Runs of both are interleaved; prints the medians
// and their ratio: what the driver adds per copy (a format sent, an answer framed and taken,
// the next format sent) on top of the printing itself.
//
// Run: node --import tsx bench/tagPrinting.bench.mjs (or npm run bench tagPrinting)
import { performance } from 'node:perf_hooks';

import { SEED_LABEL_TEMPLATES } from '../devbackend/printerSeed.ts';
import { SimulatedTagPrinter } from '../src/printing/tagPrinter/SimulatedTagPrinter.ts';
import { median } from './median.mjs';

const COPIES = 40;
const MS_PER_TAG = 25;
const RUNS = 7;
const TARGET = 1.2;
const PRINTER = '00:07:4D:C1:00:01';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function printerOwnTime() {
  const started = performance.now();
  for (let tag = 0; tag < COPIES; tag += 1) await sleep(MS_PER_TAG);
  return performance.now() - started;
}

async function driverTime() {
  const printer = new SimulatedTagPrinter({ msPerLabel: MS_PER_TAG });
  await printer.module.connectDevice(PRINTER);
  const started = performance.now();
  const codes = await printer.module.print(PRINTER, SEED_LABEL_TEMPLATES.zplStandard, COPIES);
  const ms = performance.now() - started;
  const withCode = codes.filter((code) => code !== '').length;
  if (codes.length !== COPIES || withCode !== COPIES) {
    throw new Error(`the run answered ${withCode} codes of ${COPIES}`);
  }
  return ms;
}

await driverTime(); // warm-up: compiles the driver's and the printer's paths
const driver = [];
const own = [];
for (let run = 0; run < RUNS; run += 1) {
  driver.push(await driverTime());
  own.push(await printerOwnTime());
}
const driverMs = median(driver);
const ownMs = median(own);
const ratio = driverMs / ownMs;
console.log(
  `tagPrinting: ${COPIES} copies at ${MS_PER_TAG} ms per tag, driver ${driverMs.toFixed(0)} ms, ` +
    `printer's own time ${ownMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}, target <= ${TARGET}`,
);
