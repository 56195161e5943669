import type { SeedContext } from './index';

// The official blind test of the demo world: open to every user, five questions. Each extract
// is a short tone written into the document as a data address, so the test plays with no file
// to serve and no outside request.

const sampleRate = 8000;

/** A WAV file (8-bit mono) of two notes, as a data address. */
export function toneAddress(firstHz: number, secondHz: number, seconds = 0.8): string {
  const samples = Math.round(sampleRate * seconds);
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16); // format chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // block align
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const hz = i < samples / 2 ? firstHz : secondHz;
    // Fade in and out so the extract starts and ends without a click.
    const envelope = Math.min(1, i / 400, (samples - i) / 400);
    wav[44 + i] = Math.round(128 + 90 * envelope * Math.sin((2 * Math.PI * hz * i) / sampleRate));
  }
  return `data:audio/wav;base64,${wav.toString('base64')}`;
}

const questions: [names: string[], answer: number, notes: [number, number]][] = [
  [['Lumen Drift', 'Harbour Lights', 'Paper Comets', 'Velvet Static'], 1, [440, 554]],
  [['Northbound', 'Glass Orchard', 'Midnight Ferry', 'Salt & Honey'], 2, [392, 494]],
  [['Copper Skies', 'Slow Parade', 'Kite Season', 'Neon Tide'], 0, [523, 659]],
  [['Quiet Engines', 'Golden Hour Radio', 'Wild Mint', 'Satellite Hearts'], 3, [349, 440]],
  [['Low Tide Club', 'Open Windows', 'Echo Valley', 'Summer Static'], 1, [587, 740]],
];

export const officialBlindTest = {
  isVisible: true,
  customIsVisible: false,
  specialSubstyles: [] as string[],
  phoneLanguages: [] as string[],
  title: 'Hits of the summer',
  data: questions.map(([names, answer, [first, second]]) => ({
    names,
    answer: names[answer],
    preview: toneAddress(first, second),
  })),
  specialData: [] as unknown[],
};

export function seedBlindtestVorla({ set }: SeedContext): void {
  set('survie/blindtestVorla', officialBlindTest);
}
