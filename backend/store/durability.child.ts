// Commits numbered documents one by one and prints an acknowledgement after each, until killed.
import { Store } from './store';

const store = new Store(process.argv[2]);
let i = 0;
const step = () => {
  store.set(`counters/c${i}`, { i });
  process.stdout.write(`ack ${i}\n`);
  i++;
  setImmediate(step);
};
step();
