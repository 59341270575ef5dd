import type { ReactNode } from "react";
import { connectorPictureName } from "../../../util/connector_util";

type Pin = readonly [x: number, y: number, r: number];

interface Face {
  /** Outlines, drawn as lines. */
  outline: readonly string[];
  /** Contacts, drawn filled. */
  pins: readonly Pin[];
}

// Each socket face as seen from the front, on a 24 x 24 grid.
const FACES: Readonly<Record<string, Face>> = {
  // Round with a flat top; two signal contacts over five power and earth contacts.
  TYPE2: {
    outline: ["M5.07 6H18.93A9.5 9.5 0 1 1 5.07 6Z"],
    pins: [
      [9.5, 8.6, 1],
      [14.5, 8.6, 1],
      [7, 12.6, 1.6],
      [12, 12.6, 1.6],
      [17, 12.6, 1.6],
      [9, 17, 1.6],
      [15, 17, 1.6],
    ],
  },
  // Round with a latch notch on top; three large and two small contacts.
  TYPE1: {
    outline: ["M12 2.5A9.5 9.5 0 1 1 11.99 2.5Z", "M10 2.7V1.4H14V2.7"],
    pins: [
      [8, 10, 2],
      [16, 10, 2],
      [12, 16.6, 2],
      [7.8, 15.2, 1],
      [16.2, 15.2, 1],
    ],
  },
  // A small Type 2 head for the signals over two large direct-current contacts.
  CCS: {
    outline: ["M7.67 3.5H16.33A7 7 0 1 1 7.67 3.5Z", "M8.5 17H15.5A3 3 0 0 1 15.5 23H8.5A3 3 0 0 1 8.5 17Z"],
    pins: [
      [9.6, 6.4, 0.9],
      [14.4, 6.4, 0.9],
      [12, 10.6, 1.5],
      [9, 20, 1.7],
      [15, 20, 1.7],
    ],
  },
  // A large round face with two direct-current contacts side by side and small signal contacts.
  CHADEMO: {
    outline: ["M12 2.5A9.5 9.5 0 1 1 11.99 2.5Z", "M10.6 2.6V4.4H13.4V2.6"],
    pins: [
      [7.8, 12, 2.6],
      [16.2, 12, 2.6],
      [12, 7.4, 0.9],
      [12, 12, 0.9],
      [9.8, 16.9, 0.9],
      [14.2, 16.9, 0.9],
    ],
  },
  // A round recess with two round pins and the earthing clips at top and bottom.
  SCHUKO: {
    outline: ["M12 2.5A9.5 9.5 0 1 1 11.99 2.5Z", "M12 5.5A6.5 6.5 0 1 1 11.99 5.5Z", "M10.4 5.7H13.6", "M10.4 18.3H13.6"],
    pins: [
      [8.6, 12, 1.5],
      [15.4, 12, 1.5],
    ],
  },
};

/** Whether a standard has a drawing of its own. */
export function hasConnectorPicture(standard: string): boolean {
  const name = connectorPictureName(standard);
  return name !== null && Object.hasOwn(FACES, name);
}

export interface ConnectorPictureProps {
  /** The standard as the back end writes it ("CCS", "TIPO 2", ...). */
  standard: string;
  width: number;
  height: number;
  /** The drawing's colour; the text colour around it when absent. */
  color?: string;
}

/**
 * The face of a connector standard, drawn in one colour (the theme's, through `color`); nothing
 * for a standard without a drawing. Decorative: the standard's name stands beside it.
 */
export function ConnectorPicture({ standard, width, height, color }: ConnectorPictureProps): ReactNode {
  const name = connectorPictureName(standard);
  const face = name !== null && Object.hasOwn(FACES, name) ? FACES[name] : null;
  if (face === null) return null;
  return (
    <svg
      className="connector-picture"
      data-connector={name}
      viewBox="0 0 24 24"
      width={width}
      height={height}
      aria-hidden="true"
      focusable="false"
      style={color === undefined ? undefined : { color }}
    >
      <g fill="none" stroke="currentColor" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round">
        {face.outline.map((d) => (
          <path key={d} d={d} />
        ))}
      </g>
      <g fill="currentColor">
        {face.pins.map(([x, y, r]) => (
          <circle key={`${x},${y}`} cx={x} cy={y} r={r} />
        ))}
      </g>
    </svg>
  );
}
