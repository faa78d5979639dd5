// The requests' loading indicator, in the look of Vant's loading toast but drawn once as plain
// elements: a Vant toast is a Vue app of its own, and mounting one as the first requests leave held
// back the first screen on slow phones. Its layer (2000) lies below every Vant popup, so a dialog
// opened meanwhile stays on top.
import './loadingIndicator.css';

const SVG = 'http://www.w3.org/2000/svg';

interface Indicator {
  mask: HTMLDivElement;
  box: HTMLDivElement;
  text: HTMLDivElement;
}

let drawn: Indicator | null = null;

function spinner(): HTMLDivElement {
  const loading = document.createElement('div');
  loading.className = 'van-loading van-loading--circular loading-indicator__spinner';
  const turning = document.createElement('span');
  turning.className = 'van-loading__spinner van-loading__spinner--circular';
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'van-loading__circular');
  svg.setAttribute('viewBox', '25 25 50 50');
  svg.setAttribute('aria-hidden', 'true');
  const circle = document.createElementNS(SVG, 'circle');
  for (const [name, value] of [
    ['cx', '50'],
    ['cy', '50'],
    ['r', '20'],
    ['fill', 'none'],
  ])
    circle.setAttribute(name, value);
  svg.append(circle);
  turning.append(svg);
  loading.append(turning);
  return loading;
}

function draw(): Indicator {
  const mask = document.createElement('div');
  mask.className = 'loading-indicator__mask';
  const box = document.createElement('div');
  box.className = 'loading-indicator';
  box.setAttribute('role', 'status');
  const text = document.createElement('div');
  text.className = 'loading-indicator__text';
  box.append(spinner(), text);
  return { mask, box, text };
}

export function showLoadingIndicator(title: string, blockTouches: boolean): void {
  drawn ??= draw();
  drawn.text.textContent = title;
  if (blockTouches) document.body.append(drawn.mask);
  else drawn.mask.remove();
  document.body.append(drawn.box);
}

export function hideLoadingIndicator(): void {
  drawn?.mask.remove();
  drawn?.box.remove();
}
