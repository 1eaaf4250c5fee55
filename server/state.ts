import { seedMembers, type Member } from './fixtures/members'

/**
 * Every feature's slice of the stand-in's data. A route file adds its own slice:
 *   declare module '../state' { interface StateSlices { meetings: Meeting[] } }
 * and seeds it with `r.slice('meetings', seedMeetings)`.
 */
export interface StateSlices {
  members: Member[]
}

type Seed = () => unknown

export class StandInState {
  // filled by reset() in the constructor, before anyone can read it
  data = {} as StateSlices
  private readonly seeds: [string, Seed][]

  constructor(seeders: Partial<Record<keyof StateSlices, Seed>>) {
    this.seeds = Object.entries({ members: seedMembers, ...seeders }).filter((e): e is [string, Seed] => !!e[1])
    this.reset()
  }

  /** Back to the seed; a fresh copy, so a journey's changes never leak into the next one. */
  reset(): void {
    const data: Record<string, unknown> = {}
    for (const [key, seed] of this.seeds) data[key] = structuredClone(seed())
    // every key of StateSlices has its seeder: the core's here, each feature's from its route file
    this.data = data as unknown as StateSlices
  }

  memberById(userId: string | null): Member | undefined {
    return userId === null ? undefined : this.data.members.find((m) => m.userId === userId)
  }

  memberByAccount(account: string): Member | undefined {
    return this.data.members.find((m) => m.account === account)
  }
}
