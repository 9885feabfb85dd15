// What the core holds of the free upscale; the runner is `freeUpscale.ts`.

export interface FreeUpscaleRequest {
  upscale: 2 | 4;
  /** One of the upscaler keys, or null for Lanczos. */
  upscaler: string | null;
  /** The job's id. */
  history: string;
  position: number;
}

export interface FreeUpscaler {
  /** 1 when the upscale was accepted and started, 0 when it was refused. */
  start(uid: string, request: FreeUpscaleRequest): Promise<number>;
  /** Settles when every started upscale has ended. */
  idle(): Promise<void>;
}
