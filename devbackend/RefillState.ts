import { randomBytes, randomUUID } from 'node:crypto';

import { MapApiError } from '../src/api/errorCatalogue';
import { ConnectivityStatus, Status, type FridgeListDTO } from '../src/api/refillRecords';
import type { User } from '../src/api/User';
import { SEED_FRIDGES, type SeedFridge } from './fridgeSeed';

/** A refill under way: who holds which fridge, under which lock token. */
export interface RunningRefill {
  /** Names the refill in its upload address; unlike the lock token, not a secret. */
  readonly id: string;
  readonly lockToken: string;
  readonly fridgeCode: string;
  readonly userId: User['id'];
}

export interface ListRequest {
  page: number;
  limit: number;
  key?: string;
}

/** One "message" the fridge service received, with the refill its connection belongs to. */
export interface SocketMessageRecord {
  refill: string;
  fridge: string;
  /** As the app sent it, lock token included, so tests can check which refill it named. */
  envelope: unknown;
}

/** What the refill routes and the fridge service received, in order, for the tests to look at. */
export interface RefillRecordings {
  starts: unknown[];
  closes: unknown[];
  recoveries: unknown[];
  listRequests: ListRequest[];
  uploads: { refill: string; fridge: string; bytes: number }[];
  socketMessages: SocketMessageRecord[];
}

/** A refusal: the status and the JSON body that explains it. */
export interface FailureAnswer {
  status: number;
  body: { message: string; remainingSeconds?: number };
}

// The answer to a start on a fridge whose lock is not free.
const BUSY_STATUSES: Readonly<Record<string, number>> = Object.freeze({
  [Status.USED_BY_CUSTOMER]: 475,
  [Status.USED_BY_REF_1]: 473,
  [Status.USED_BY_REF_2]: 474,
  [Status.MAINTENANCE_KELTO]: 471,
  [Status.MAINTENANCE_PRODUCER]: 472,
  [Status.MAINTENANCE_SCHEDULED]: 472,
});

// Photos are up to 10 MB each: keep those of the latest refills only.
const KEPT_PHOTOS = 20;

export function failureAnswer(status: number, remainingSeconds?: number): FailureAnswer {
  const message = MapApiError[status]?.message ?? 'Refill refused';
  return {
    status,
    body: remainingSeconds === undefined ? { message } : { message, remainingSeconds },
  };
}

const newRecordings = (): RefillRecordings => ({
  starts: [],
  closes: [],
  recoveries: [],
  listRequests: [],
  uploads: [],
  socketMessages: [],
});

/** The fridges' live state and the refills on them; all in memory. */
export class RefillState {
  private fridges: SeedFridge[] = SEED_FRIDGES.map((fridge) => structuredClone(fridge));
  private readonly running = new Map<string, RunningRefill>();
  private readonly photos = new Map<string, Buffer>();
  // Refills (by id) whose fridge door the fridge service has locked for the scan.
  private readonly lockedDoors = new Set<string>();
  recordings: RefillRecordings = newRecordings();

  /** `onLockToken` learns every lock token handed out, for the tests' check of the logs. */
  constructor(private readonly onLockToken: (lockToken: string) => void = () => {}) {}

  /** One page (1-based) of the fridges whose placement name or code holds `key`, any case. */
  listPage(page: number, limit: number, key?: string): FridgeListDTO {
    const needle = key?.trim().toLocaleLowerCase() ?? '';
    const matching = needle
      ? this.fridges.filter(
          (fridge) =>
            fridge.placement.name.toLocaleLowerCase().includes(needle) ||
            fridge.code.toLocaleLowerCase().includes(needle),
        )
      : this.fridges;
    const from = (page - 1) * limit;
    // The list shows what any client may see; why a start would be refused stays here.
    const result = matching
      .slice(from, from + limit)
      .map(({ refusal: _, ...fridge }) => structuredClone(fridge));
    return from + limit < matching.length ? { result, next: true } : { result };
  }

  /** Opens the fridge for the user, or says why not. */
  startRefill(userId: User['id'], code: string): RunningRefill | FailureAnswer {
    const fridge = this.fridges.find((candidate) => candidate.code === code);
    if (!fridge) return failureAnswer(404);
    const held = this.refillOfUser(userId);
    if (held && held.fridgeCode !== code) return failureAnswer(476);
    if (fridge.refusal?.status === 481) return failureAnswer(481);
    if (fridge.fridgeLock.connectivityStatus === ConnectivityStatus.OFFLINE) {
      return failureAnswer(470);
    }
    if (fridge.refusal?.status === 485) return failureAnswer(485, fridge.refusal.remainingSeconds);
    const busy = BUSY_STATUSES[fridge.fridgeLock.status];
    if (busy !== undefined) return failureAnswer(busy);

    const refill: RunningRefill = {
      id: randomUUID(),
      lockToken: randomBytes(32).toString('base64url'),
      fridgeCode: code,
      userId,
    };
    this.running.set(refill.lockToken, refill);
    this.onLockToken(refill.lockToken);
    fridge.fridgeLock.status = Status.USED_BY_REF_1;
    return refill;
  }

  /** The user's own refill under this lock token; another user's counts as none. */
  refillOf(userId: User['id'], lockToken: string): RunningRefill | undefined {
    const refill = this.running.get(lockToken);
    return refill?.userId === userId ? refill : undefined;
  }

  /** The running refill of a lock token, whoever holds it: the fridge service's handshake. */
  refillWithLockToken(lockToken: string): RunningRefill | undefined {
    return this.running.get(lockToken);
  }

  isRunning(refill: RunningRefill): boolean {
    return this.running.get(refill.lockToken) === refill;
  }

  lockDoor(refill: RunningRefill): void {
    if (this.isRunning(refill)) this.lockedDoors.add(refill.id);
  }

  isDoorLocked(refill: RunningRefill): boolean {
    return this.lockedDoors.has(refill.id);
  }

  /** Ends the refill and frees its fridge. */
  closeRefill(refill: RunningRefill): void {
    this.running.delete(refill.lockToken);
    this.lockedDoors.delete(refill.id);
    const fridge = this.fridges.find((candidate) => candidate.code === refill.fridgeCode);
    if (fridge) fridge.fridgeLock.status = Status.AVAILABLE;
  }

  runningRefills(): RunningRefill[] {
    return [...this.running.values()];
  }

  /** Keeps the photo of a running refill (a later one replaces it); false for any other. */
  storePhoto(refillId: string, photo: Buffer): boolean {
    const refill = this.runningRefills().find((candidate) => candidate.id === refillId);
    if (!refill) return false;
    this.photos.delete(refillId);
    this.photos.set(refillId, photo);
    for (const oldest of this.photos.keys()) {
      if (this.photos.size <= KEPT_PHOTOS) break;
      this.photos.delete(oldest);
    }
    this.recordings.uploads.push({
      refill: refillId,
      fridge: refill.fridgeCode,
      bytes: photo.length,
    });
    return true;
  }

  photoOf(refillId: string): Buffer | undefined {
    return this.photos.get(refillId);
  }

  reset(): void {
    this.fridges = SEED_FRIDGES.map((fridge) => structuredClone(fridge));
    this.running.clear();
    this.photos.clear();
    this.lockedDoors.clear();
    this.recordings = newRecordings();
  }

  private refillOfUser(userId: User['id']): RunningRefill | undefined {
    return this.runningRefills().find((refill) => refill.userId === userId);
  }
}
