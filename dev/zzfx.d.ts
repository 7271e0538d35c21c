// The sound-effect synthesizer the library generator uses: only the sample builder.
declare module 'zzfx' {
  export const ZZFX: {
    volume: number;
    sampleRate: number;
    buildSamples(...parameters: (number | undefined)[]): number[];
  };
}
