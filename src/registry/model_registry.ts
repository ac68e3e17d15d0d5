import type { ChangeNotifier } from '../model/change_notifier';

/** A model type: a class whose instances are observable models. */
export type ModelType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

export type ModelRegistration<T extends ChangeNotifier = ChangeNotifier> = {
  readonly type: ModelType<T>;
  readonly create: () => T;
};

export function register<T extends ChangeNotifier>(
  type: ModelType<T>,
  create: () => T,
): ModelRegistration<T> {
  return { type, create };
}

type Entry = {
  readonly model: ChangeNotifier;
  version: number;
  readonly subscribers: Set<() => void>;
};

/**
 * Holds the models of a run, each created at the first lookup of its type and kept. Views that
 * listen are told through `subscribe`; the version lets React see that a model has changed.
 */
export class ModelRegistry {
  private readonly entries = new Map<ModelType<ChangeNotifier>, Entry>();

  constructor(private readonly registrations: readonly ModelRegistration[]) {}

  read<T extends ChangeNotifier>(type: ModelType<T>): T {
    return this.entry(type).model as T;
  }

  /** Whether a model of this type exists yet. */
  has(type: ModelType<ChangeNotifier>): boolean {
    return this.entries.has(type);
  }

  subscribe(type: ModelType<ChangeNotifier>, subscriber: () => void): () => void {
    const { subscribers } = this.entry(type);
    subscribers.add(subscriber);
    return () => subscribers.delete(subscriber);
  }

  version(type: ModelType<ChangeNotifier>): number {
    return this.entry(type).version;
  }

  private entry(type: ModelType<ChangeNotifier>): Entry {
    const existing = this.entries.get(type);
    if (existing !== undefined) return existing;
    const registration = this.registrations.find((candidate) => candidate.type === type);
    if (registration === undefined) {
      throw new Error(`No model of type ${type.name} is registered.`);
    }
    const entry: Entry = { model: registration.create(), version: 0, subscribers: new Set() };
    entry.model.addListener(() => {
      entry.version += 1;
      for (const subscriber of [...entry.subscribers]) subscriber();
    });
    this.entries.set(type, entry);
    return entry;
  }
}
