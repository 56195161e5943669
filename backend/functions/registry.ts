import type { Caller } from '../rules/engine';

// Server functions: triggers that react to the creation of request documents, and HTTPS
// endpoints. Each subsystem's module registers its own into a registry.

export type TriggerEvent = {
  /** The request document's id and path, and its data as created. */
  id: string;
  path: string;
  params: Record<string, string>;
  data: Record<string, any>;
  /** The account that wrote the request. */
  sender: Caller;
};

export type EndpointRequest = {
  query: Record<string, string>;
  body: unknown;
  /** The caller, checked from its ID token (null only for endpoints open before sign-in). */
  caller: Caller | null;
  origin: string;
};

export type Trigger<S> = {
  /** Collection pattern of the request documents, "{name}" binding one segment. */
  collection: string;
  name: string;
  run(event: TriggerEvent, services: S): Promise<void> | void;
};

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

export class Registry<S> {
  readonly triggers: Trigger<S>[] = [];
  readonly endpoints = new Map<string, Endpoint<S>>();

  trigger(trigger: Trigger<S>): this {
    this.triggers.push(trigger);
    return this;
  }

  endpoint(endpoint: Endpoint<S>): this {
    this.endpoints.set(endpoint.path, endpoint);
    return this;
  }

  /** The triggers whose collection holds a document path, with the bound names. */
  triggersFor(path: string): { trigger: Trigger<S>; params: Record<string, string> }[] {
    const parts = path.split('/');
    const collection = parts.slice(0, -1);
    const found: { trigger: Trigger<S>; params: Record<string, string> }[] = [];
    for (const trigger of this.triggers) {
      const pattern = trigger.collection.split('/');
      if (pattern.length !== collection.length) continue;
      const params: Record<string, string> = {};
      const ok = pattern.every((segment, i) => {
        if (segment.startsWith('{') && segment.endsWith('}')) {
          params[segment.slice(1, -1)] = collection[i];
          return true;
        }
        return segment === collection[i];
      });
      if (ok) found.push({ trigger, params });
    }
    return found;
  }
}
