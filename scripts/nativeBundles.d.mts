/** Types of scripts/nativeBundles.mjs for the TypeScript callers (the benchmark). */
export interface NativeBundle {
  platform: 'android' | 'ios';
  /** Path of the bundle inside the export. */
  bundle: string;
  bytes: number;
  /** Whether the file is Hermes bytecode. */
  hermes: boolean;
}

export const NATIVE_PLATFORMS: readonly ['android', 'ios'];

export function exportNativeBundles(
  outputDir: string,
  options?: { quiet?: boolean },
): NativeBundle[];

export function formatBytes(bytes: number): string;
