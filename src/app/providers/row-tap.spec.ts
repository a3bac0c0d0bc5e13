/*
 * Runs `rowHit` on real click events in a DOM built by hand. Each test puts a listener on a
 * container, clicks an element inside it and collects the result, so that bubbling sets the
 * event's target and current target as on a page. Clicks that belong to no row, or to one the list
 * doesn't cover, must give undefined.
 */
import { rowHit } from './row-tap';

/** A list container with three rows (the middle one holding a button) and a footer, like a page's content. */
function list() {
  const container = document.createElement('div');
  container.innerHTML =
    '<span class="refresher"></span>' +
    '<div class="row"><b>a</b></div>' +
    '<div class="row"><b>b</b><button class="act">go</button></div>' +
    '<div class="row"><b>c</b></div>' +
    '<p class="footer">end</p>';
  document.body.appendChild(container);
  const hits: ReturnType<typeof rowHit<string>>[] = [];
  // `rowHit` has to run inside the listener: the browser clears `event.currentTarget` once
  // dispatch is over, and no container would be found then.
  container.addEventListener('click', (event) => hits.push(rowHit(event, '.row', ['a', 'b', 'c'])));
  return { container, hits, click: (selector: string) => (container.querySelector(selector) as HTMLElement).click() };
}

describe('rowHit', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('gives the index of the row among the rows, whatever else the container holds, and the element hit', () => {
    const { hits, click } = list();
    // `nth-of-type` counts siblings of the same tag, so the leading span is left out: the third
    // div is row c, at index 2.
    click('.row:nth-of-type(3) b');
    click('.act');
    click('.row:first-of-type');
    expect(hits.map((h) => [h?.index, h?.row])).toEqual([
      [2, 'c'],
      [1, 'b'],
      [0, 'a'],
    ]);
    expect(hits[1]?.target.className).toBe('act');
  });

  it('gives nothing for a click outside the rows', () => {
    const { hits, click } = list();
    click('.footer');
    click('.refresher');
    expect(hits).toEqual([undefined, undefined]);
  });

  it('counts rows drawn in runs in document order', () => {
    const container = document.body.appendChild(document.createElement('div'));
    container.innerHTML = '<div class="run"><p class="row">a</p><p class="row">b</p></div><div class="run"><p class="row"><i>c</i></p></div>';
    const hits: ReturnType<typeof rowHit<string>>[] = [];
    container.addEventListener('click', (event) => hits.push(rowHit(event, '.row', ['a', 'b', 'c'])));
    (container.querySelector('i') as HTMLElement).click();
    // The run is an ancestor of rows, not inside one: `closest` only looks upwards and finds no
    // `.row`, hence the undefined.
    (container.querySelector('.run') as HTMLElement).click();
    expect(hits.map((h) => h?.index)).toEqual([2, undefined]);
  });

  it('gives nothing for a row drawn beyond the list', () => {
    const container = document.body.appendChild(document.createElement('div'));
    container.innerHTML = '<p class="row">a</p><p class="row">b</p>';
    const hits: ReturnType<typeof rowHit<string>>[] = [];
    container.addEventListener('click', (event) => hits.push(rowHit(event, '.row', ['a'])));
    // The second row has index 1, which is not below the list length of 1.
    (container.querySelectorAll('.row')[1] as HTMLElement).click();
    expect(hits).toEqual([undefined]);
  });

  it('gives nothing for a row outside the container', () => {
    const outside = document.body.appendChild(document.createElement('div'));
    outside.innerHTML = '<div class="row"><div class="inner"></div></div>';
    const inner = outside.querySelector('.inner')!;
    const hits: ReturnType<typeof rowHit<string>>[] = [];
    // The listener sits on `inner`, so that is the container. `closest` climbs past it to the
    // `.row` around it, and the `contains` check turns that row down.
    inner.addEventListener('click', (event) => hits.push(rowHit(event, '.row', ['a'])));
    (inner as HTMLElement).click();
    expect(hits).toEqual([undefined]);
  });
});
