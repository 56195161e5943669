// Server functions: triggers that react to writes by clients (the request documents, and the
// documents the backend watches), and HTTPS endpoints. Each subsystem's module registers its own
// into a registry.

import type { ReceivedRequest, RequestPath } from '../../src/shared/requests';
import type { Caller } from '../rules/engine';

/** The kind of a write, as it changed one document. */
export type WriteKind = 'create' | 'update' | 'delete';

export type TriggerEvent<D = Record<string, any>> = {
  /** The document's id and path, and the names its collection pattern binds. */
  id: string;
  path: string;
  params: Record<string, string>;
  kind: WriteKind;
  /** The document before and after the write (null where there was or is none). */
  before: Record<string, any> | null;
  after: Record<string, any> | null;
  /** The document as written; for a delete, as it was. */
  data: D;
  /** The account that wrote it. */
  sender: Caller;
};

export type EndpointRequest = {
  query: Record<string, string>;
  body: unknown;
  /** The caller, checked from its ID token (null only for endpoints open before sign-in). */
  caller: Caller | null;
  origin: string;
};

export type Trigger<S, D = Record<string, any>> = {
  /** Collection pattern of the documents, "{name}" binding one segment. */
  collection: string;
  /** Names the trigger in the job that runs it: keep it stable, jobs outlive a restart. */
  name: string;
  /**
   * The writes that start it: "create" (the default, for request documents), "update",
   * "delete", or "write" for all three.
   */
  on?: WriteKind | 'write';
  /**
   * Runs after the write commits, at least once: a crash before it is marked done runs it again
   * on the next start, so its effects must take effect once however often it runs (commitOnce).
   */
  run(event: TriggerEvent<D>, services: S): Promise<void> | void;
};

/** A trigger on a request collection: its path and its documents' type from the request table. */
export type RequestTrigger<S, P extends RequestPath> = Omit<
  Trigger<S, ReceivedRequest<P>>,
  'collection'
>;

/** The event of a request collection's trigger. */
export type RequestEvent<P extends RequestPath> = TriggerEvent<ReceivedRequest<P>>;

export type Endpoint<S> = {
  path: string;
  /** Endpoints called before sign-in. */
  public?: boolean;
  run(request: EndpointRequest, services: S): Promise<unknown> | unknown;
};

export class EndpointFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function bind(pattern: string, collection: string[]): Record<string, string> | null {
  const segments = pattern.split('/');
  if (segments.length !== collection.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment.startsWith('{') && segment.endsWith('}'))
      params[segment.slice(1, -1)] = collection[i];
    else if (segment !== collection[i]) return null;
  }
  return params;
}

export class Registry<S> {
  readonly triggers: Trigger<S>[] = [];
  readonly endpoints = new Map<string, Endpoint<S>>();
  private readonly names = new Set<string>();

  trigger(trigger: Trigger<S>): this {
    if (this.names.has(trigger.name)) throw new Error(`Two triggers are named ${trigger.name}`);
    this.names.add(trigger.name);
    this.triggers.push(trigger);
    return this;
  }

  /** A trigger on the request collection at `path`, whose documents have the table's type. */
  request<P extends RequestPath>(path: P, trigger: RequestTrigger<S, P>): this {
    return this.trigger({ ...trigger, collection: path } as Trigger<S>);
  }

  endpoint(endpoint: Endpoint<S>): this {
    this.endpoints.set(endpoint.path, endpoint);
    return this;
  }

  /**
   * The triggers whose collection holds a document path, with the bound names; given a kind,
   * only those that this kind of write starts.
   */
  triggersFor(
    path: string,
    kind?: WriteKind,
  ): { trigger: Trigger<S>; params: Record<string, string> }[] {
    const collection = path.split('/').slice(0, -1);
    const found: { trigger: Trigger<S>; params: Record<string, string> }[] = [];
    for (const trigger of this.triggers) {
      if (kind !== undefined && !startsOn(trigger, kind)) continue;
      const params = bind(trigger.collection, collection);
      if (params) found.push({ trigger, params });
    }
    return found;
  }

  /** The trigger of that name, with the names its pattern binds in the path (null if none). */
  named(
    name: string,
    path: string,
  ): { trigger: Trigger<S>; params: Record<string, string> } | null {
    const trigger = this.triggers.find((t) => t.name === name);
    const params = trigger && bind(trigger.collection, path.split('/').slice(0, -1));
    return trigger && params ? { trigger, params } : null;
  }
}

function startsOn(trigger: Trigger<unknown>, kind: WriteKind): boolean {
  const on = trigger.on ?? 'create';
  return on === 'write' || on === kind;
}
