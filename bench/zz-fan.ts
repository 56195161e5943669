/*
 * Measures one commit's fan-out over 10,000 documents and prints JSON.
 */
import { measureFanOut } from './listeners';
void measureFanOut(10_000, Number(process.argv[2] ?? 1000), 4, 5).then((f) => {
  console.log(JSON.stringify(f));
  process.exit(0);
});
