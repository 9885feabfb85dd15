// The built-in tag list: CSV text (fields split by ",", text fields in double quotes with
// a doubled quote inside, lines ended by CR LF), read and parsed once per process in a
// web worker. The prompt editor offers the first field of each row as a suggestion.

export const TAG_LIST_ASSET = 'assets/danbooru/danbooru_241016.csv';

export type TagRows = readonly (readonly string[])[];

/** Every row of the CSV text as its fields; empty lines are skipped. */
export function parseTagCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  // A quote or a comma makes a line a row even when every field is empty.
  let touched = false;
  const endLine = () => {
    if (touched || field !== '') {
      row.push(field);
      rows.push(row);
    }
    row = [];
    field = '';
    touched = false;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[i + 1] === '"') {
        field += '"';
        i++;
      } else quoted = false;
    } else if (c === '"') {
      quoted = true;
      touched = true;
    } else if (c === ',') {
      row.push(field);
      field = '';
      touched = true;
    } else if (c === '\r' || c === '\n') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      endLine();
    } else {
      field += c;
    }
  }
  endLine();
  return rows;
}

/** The tags the editor suggests: the first field of each row. */
export function tagNames(rows: TagRows): string[] {
  return rows.flatMap((row) => (row[0] === undefined || row[0] === '' ? [] : [row[0]]));
}

/** The one process-wide list: the first load reads and parses it, later ones share it. */
export class TagListCache {
  private rows: Promise<TagRows> | null = null;

  load(read: () => Promise<TagRows>): Promise<TagRows> {
    if (this.rows === null) {
      const rows = read();
      this.rows = rows;
      // A list that could not be read is asked for again by a later editor.
      rows.catch(() => {
        if (this.rows === rows) this.rows = null;
      });
    }
    return this.rows;
  }
}

export interface TagListRequest {
  url: string;
}
export type TagListAnswer = { rows: string[][] } | { error: string };

/** Reads and parses the list in a web worker, off the page's thread. */
export function readTagListInWorker(url: string): Promise<TagRows> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./tagListWorker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<TagListAnswer>) => {
      done();
      if ('rows' in event.data) resolve(event.data.rows);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      done();
      reject(new Error(`tag list worker: ${event.message}`));
    };
    worker.postMessage({ url } satisfies TagListRequest);
  });
}

const processTagList = new TagListCache();

/** The tag rows of the built-in list, loaded once per process. */
export function loadTagList(): Promise<TagRows> {
  return processTagList.load(() =>
    readTagListInWorker(new URL(`${import.meta.env.BASE_URL}${TAG_LIST_ASSET}`, location.href).href),
  );
}
