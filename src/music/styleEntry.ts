/** One picked style: the genre name as the person chose it and the main style it counts for. */
export type StyleEntry = { name: string; style: string };
