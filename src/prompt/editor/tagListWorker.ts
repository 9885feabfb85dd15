// The worker that reads the built-in tag list and parses it, so the page's thread only
// receives the rows.
import { parseTagCsv, type TagListAnswer, type TagListRequest } from './tagList';

self.onmessage = async (event: MessageEvent<TagListRequest>) => {
  let answer: TagListAnswer;
  try {
    const response = await fetch(event.data.url);
    if (!response.ok) throw new Error(`tag list answered ${response.status}`);
    answer = { rows: parseTagCsv(await response.text()) };
  } catch (error) {
    answer = { error: String(error) };
  }
  self.postMessage(answer);
};
