/** The sizes and colour every picture of the app takes. */
export type IconProps = { size?: number; color?: string; width?: number; height?: number };
