import { makeAutoObservable } from 'mobx';

/** The video prompt writers' form: idea, result, shot mode, count, busy flag, written prompts. */
export class Wan30PromptWriterController {
  idea = '';
  result = '';
  mode = 'single';
  busy = false;
  prompts: string[] = [];
  count = 1;

  constructor() {
    makeAutoObservable(this);
  }
}

export class MinimaxPromptWriterController {
  idea = '';
  result = '';
  mode = 'single';
  busy = false;
  prompts: string[] = [];
  count = 2;
  camera: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}
