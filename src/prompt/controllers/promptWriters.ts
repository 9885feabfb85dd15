import { makeAutoObservable } from 'mobx';

/** The video prompt writers' form: idea, result, shot mode, count, busy flag, written prompts. */
abstract class PromptWriterBase {
  idea = '';
  result = '';
  mode = 'single';
  busy = false;
  prompts: string[] = [];
  abstract count: number;
}

export class Wan30PromptWriterController extends PromptWriterBase {
  count = 1;

  constructor() {
    super();
    makeAutoObservable(this);
  }
}

export class MinimaxPromptWriterController extends PromptWriterBase {
  count = 2;
  camera: string | null = null;

  constructor() {
    super();
    makeAutoObservable(this);
  }
}
