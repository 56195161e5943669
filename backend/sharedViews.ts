// Listener snapshots in their wire form (JSON text), encoded once for all the connections that
// see them alike. The store hands every listener of one query the same snapshot object; here
// each document is encoded once per way of seeing it (the rules' projection names it), and each
// snapshot once per combination of those, so a change delivered to a thousand connections is
// encoded once and only sent a thousand times. A document seen whole is sent as the text it is
// stored as, which is already its wire form.

import { wholeView, type Access, type Viewer } from './rules/access';
import type { Caller } from './rules/engine';
import { encodeDoc, storedJson, type DocData, type FoundDoc, type QuerySnapshot } from './store';

/** Encodings by the name of the view they were made for. */
type Texts = Map<string, string>;

/** What a query snapshot's encodings need, worked out once per snapshot. */
interface SnapshotViews {
  viewers: Map<string, Viewer>;
  /** False when every reader sees every document whole: one encoding serves all. */
  projected: boolean;
  texts: Texts;
}

export class SharedViews {
  private readonly snapshots = new WeakMap<QuerySnapshot, SnapshotViews>();
  private readonly docTexts = new WeakMap<DocData, Texts>();

  constructor(private readonly access: Access) {}

  /** The JSON text of a document's data as the caller sees it. */
  docText(caller: Caller, path: string, data: DocData, viewer = this.access.viewer(path)): string {
    const key = viewer.key(caller);
    if (key === null) return encode(data, viewer.view(caller, data));
    let texts = this.docTexts.get(data);
    if (!texts) this.docTexts.set(data, (texts = new Map()));
    let text = texts.get(key);
    if (text === undefined) {
      text = encode(data, viewer.view(caller, data));
      texts.set(key, text);
    }
    return text;
  }

  /** The JSON text of a query listener's snapshot (a WireQuerySnapshot) as the caller sees it. */
  querySnapshot(caller: Caller, snapshot: QuerySnapshot): string {
    let views = this.snapshots.get(snapshot);
    if (!views) {
      const viewers = new Map<string, Viewer>();
      for (const doc of snapshot.docs) viewers.set(doc.path, wholeView);
      for (const change of snapshot.changes) viewers.set(change.doc.path, wholeView);
      let projected = false;
      for (const path of viewers.keys()) {
        const viewer = this.access.viewer(path);
        viewers.set(path, viewer);
        if (!viewer.whole) projected = true;
      }
      views = { viewers, projected, texts: new Map() };
      this.snapshots.set(snapshot, views);
    }
    let key = '';
    if (views.projected) {
      const parts: string[] = [];
      for (const viewer of views.viewers.values()) {
        const part = viewer.key(caller);
        // The rules cannot name this caller's view: encoded for it alone.
        if (part === null) return this.encodeSnapshot(caller, snapshot, views.viewers);
        parts.push(part);
      }
      key = parts.join('\u0000');
    }
    let text = views.texts.get(key);
    if (text === undefined) {
      text = this.encodeSnapshot(caller, snapshot, views.viewers);
      views.texts.set(key, text);
    }
    return text;
  }

  private encodeSnapshot(
    caller: Caller,
    snapshot: QuerySnapshot,
    viewers: Map<string, Viewer>,
  ): string {
    const data = (doc: FoundDoc) => this.docText(caller, doc.path, doc.data, viewers.get(doc.path));
    const docs = snapshot.docs.map(
      (doc) => `{"path":${JSON.stringify(doc.path)},"data":${data(doc)}}`,
    );
    const changes = snapshot.changes.map(
      (c) =>
        `{"type":"${c.type}","path":${JSON.stringify(c.doc.path)},"data":${data(c.doc)},` +
        `"oldIndex":${c.oldIndex},"newIndex":${c.newIndex}}`,
    );
    return `{"docs":[${docs.join(',')}],"changes":[${changes.join(',')}]}`;
  }
}

/** A document's data as `seen`; seen whole, its stored text is its wire form already. */
function encode(data: DocData, seen: DocData): string {
  if (seen === data) return storedJson(data) ?? JSON.stringify(encodeDoc(data));
  return JSON.stringify(encodeDoc(seen));
}
