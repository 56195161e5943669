// The official blind test of the demo world: open to every user, five questions. Each extract
// is a short tune the backend's media stand-in serves, so the test plays with no outside
// request.

import { previewUrl } from '../outside/media';
import { SERVER_ORIGIN } from '../origin';
import type { SeedContext } from './context';

const questions: [names: string[], answer: number][] = [
  [['Lumen Drift', 'Harbour Lights', 'Paper Comets', 'Velvet Static'], 1],
  [['Northbound', 'Glass Orchard', 'Midnight Ferry', 'Salt & Honey'], 2],
  [['Copper Skies', 'Slow Parade', 'Kite Season', 'Neon Tide'], 0],
  [['Quiet Engines', 'Golden Hour Radio', 'Wild Mint', 'Satellite Hearts'], 3],
  [['Low Tide Club', 'Open Windows', 'Echo Valley', 'Summer Static'], 1],
];

export const officialBlindTest = {
  isVisible: true,
  customIsVisible: false,
  specialSubstyles: [] as string[],
  phoneLanguages: [] as string[],
  title: 'Hits of the summer',
  data: questions.map(([names, answer], i) => ({
    names,
    answer: names[answer],
    preview: previewUrl(SERVER_ORIGIN, `official-test-${i + 1}`),
  })),
  specialData: [] as unknown[],
};

export function seedBlindtestVorla({ set }: SeedContext): void {
  set('survie/blindtestVorla', officialBlindTest);
}
