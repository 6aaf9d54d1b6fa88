import type { ViewStyle } from 'react-native';

import { gradientStyle } from './gradientStyle';

export const gradient = {
  /** Vertical: `from` at the top edge, `to` at the bottom edge. */
  down: (from: string, to: string): ViewStyle => gradientStyle(`linear-gradient(180deg, ${from} 0%, ${to} 100%)`),
  /** 135 degrees: `from` at the top-left corner, `to` at the bottom-right. */
  diagonal: (from: string, to: string): ViewStyle => gradientStyle(`linear-gradient(135deg, ${from} 0%, ${to} 100%)`),
  /** A circular glow fading to transparent at 60 % of its radius. */
  glow: (color: string, centre: { x: string; y: string } = { x: '85%', y: '0%' }): ViewStyle =>
    gradientStyle(`radial-gradient(circle at ${centre.x} ${centre.y}, ${color} 0%, transparent 60%)`),
};

/** A drop shadow straight down, with no spread. */
export function glowShadow(color: string, offsetY = 6, blur = 18): ViewStyle {
  return { boxShadow: `0px ${offsetY}px ${blur}px 0px ${color}` };
}
