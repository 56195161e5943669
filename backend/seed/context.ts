// What the seeds are given: the types every seed module shares.

export type SeedContext = {
  /** Writes a whole document, bypassing the access rules. */
  set(path: string, data: Record<string, unknown>): void;
};

/** One person of the demo world, as the seeds that add to it see them. */
export type DemoWorldPerson = {
  uid: string;
  first_name: string;
  gender: string;
  mode: 'dates' | 'friends';
  seenBy: string;
  pic1: string;
};

export type DemoWorldSeedContext = {
  /** The demo accounts a tester signs in with. */
  accounts: DemoWorldPerson[];
  /** The crowd, without the ambassador and the held accounts. */
  people: DemoWorldPerson[];
  officialUid: string;
  now: Date;
};
