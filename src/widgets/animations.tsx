import { useEffect, useState, type ReactNode } from 'react';

/** Fades its child in over 350 ms when first shown. */
export function FadeIn({ children }: { children?: ReactNode }) {
  return <div className="app-fade-in">{children}</div>;
}

export interface AnimatedBarRowProps {
  targetHeight: number;
  colours: readonly number[];
  /** Milliseconds before the bars rise. */
  delay: number;
}

const toCss = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Bars of rising height that grow from 0 to their share of the target after the delay. */
export function AnimatedBarRow({ targetHeight, colours, delay }: AnimatedBarRowProps) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setHeight(targetHeight), delay);
    return () => clearTimeout(timer);
  }, [targetHeight, delay]);
  const n = colours.length;
  return (
    <div data-key="animated_bar_row" style={{ height: 20, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
      {colours.map((colour, i) => (
        <span key={i} style={{ padding: '0 1px', display: 'flex', alignItems: 'flex-end', height: '100%' }}>
          <span
            data-bar-height={(height * (i + 1)) / n}
            style={{
              width: 8,
              height: (height * (i + 1)) / n,
              backgroundColor: toCss(colour),
              borderRadius: '2px 2px 0 0',
              transition: 'height 600ms cubic-bezier(0.42, 0, 0.58, 1)',
            }}
          />
        </span>
      ))}
    </div>
  );
}
