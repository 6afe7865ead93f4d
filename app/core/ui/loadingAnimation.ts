// The light SVG player and its animation, fetched apart from the page's first script on the
// web: the sign-in screen draws before the player has arrived.
import lottie from 'lottie-web/build/player/lottie_light';
import loadingAnimation from './loading.json';
import { LOADING_SPEED } from './OverlayFrame';

/** Plays the loading animation in `container` until the returned stop is called. */
export function playLoading(container: HTMLElement): () => void {
  const player = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    animationData: loadingAnimation,
  });
  player.setSpeed(LOADING_SPEED);
  return () => player.destroy();
}
