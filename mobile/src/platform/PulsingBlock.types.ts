export interface PulsingBlockProps {
  width: number;
  height: number;
  radius: number;
  color: string;
  /** Drawn still, at the pulse's middle, for a system set to reduce motion. */
  still: boolean;
}

/** The faintest and the fullest opacity of a pulse, how long it takes to go one way, and the still look. */
export const PULSE = { low: 0.45, high: 1, halfMs: 900, still: 0.7 } as const;

/** A block that fades in and out without end, drawn the same on each platform. */
export type PulsingBlockComponent = (props: PulsingBlockProps) => React.ReactNode;
