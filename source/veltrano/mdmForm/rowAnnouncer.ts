import {announce} from '@/components/announce';

// One choice can show and hide several rows at once: they are told together, once.
let shown: string[] = [];
let hidden: string[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function flush(): void {
  timer = null;
  const parts = [
    shown.length ? `已添加：${shown.join('、')}` : '',
    hidden.length ? `已移除：${hidden.join('、')}` : '',
  ].filter(Boolean);
  shown = [];
  hidden = [];
  announce(parts.join('；'));
}

/** Notes a row that the form's rules have just shown or hidden, for a screen reader. */
export function noteRowShown(name: string, isShown: boolean): void {
  if (!name) {
    return;
  }
  (isShown ? shown : hidden).push(name);
  if (!timer) {
    timer = setTimeout(flush, 0);
  }
}
