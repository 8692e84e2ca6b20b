/*
 * Draws a rocket from plain shapes, painted in order: a faint disc, the body, the window, the fins
 * and the flame. The disc and the body share one gradient, found by its id, so the id and both url
 * references must change together.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

/** The rocket banner over the top of the update box (304 × 234 design box). */
export function UpdateBanner({ width, height }: { width: number; height: number }) {
  // The viewBox keeps its proportions: at 304 × 117 the drawing is halved and centred, not
  // stretched.
  return (
    <Svg width={width} height={height} viewBox="0 0 304 234" fill="none">
      <Defs>
        <LinearGradient id="updateBannerFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0.2226" stopColor="#D574EF" />
          <Stop offset="0.7774" stopColor="#A766FF" />
        </LinearGradient>
      </Defs>
      <Circle cx={220} cy={92} r={64} fill="url(#updateBannerFill)" opacity={0.35} />
      <Path
        d="M220 30c22 16 30 42 22 72l-12 12h-20l-12-12c-8-30 0-56 22-72Z"
        fill="url(#updateBannerFill)"
      />
      <Circle cx={220} cy={74} r={10} fill="#fff" opacity={0.9} />
      <Path d="M198 102l-14 18 20-4M242 102l14 18-20-4" fill="#D574EF" />
      <Path d="M212 118l8 26 8-26Z" fill="#FFB36B" />
    </Svg>
  );
}
