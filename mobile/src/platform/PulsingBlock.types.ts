export interface PulsingBlockProps {
  width: number;
  height: number;
  radius: number;
  color: string;
}

/** The faintest and the fullest opacity of a pulse, and how long it takes to go one way. */
export const PULSE = { low: 0.45, high: 1, halfMs: 900 } as const;

/** A block that fades in and out without end, drawn the same on each platform. */
export type PulsingBlockComponent = (props: PulsingBlockProps) => React.ReactNode;
