import { filter } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import { Icon } from '../../../components/icon';
import { LoadFailed } from '../../../components/loadFailed';
import { SearchProductItems } from '../../../components/searchProductItems';
import { TilePicture } from '../../../components/tilePicture';
import { apiBaseUrl } from '../../../config';
import { CategoryRepo } from '../../../repository/categoryRepo';
import { ProductsRepo } from '../../../repository/productsRepo';
import type { CategoryRecord, ProductRecord } from '../../../repository/records';
import { decimalOf } from '../../../utils/catalogue';
import { cmw, gridStyle } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { capitalize, convertToTitleCase } from '../../../utils/extensions';
import { usePanelFocus } from '../../../components/hooks';
import { useLoad, type LoadTurn } from '../../../components/useLoad';
import './hobbyPage.css';

export interface HobbyPageProps {
  hobbyId?: number;
  hobbyName?: string;
}

const allPicture = `${apiBaseUrl}/uploads/hobby/1686747119410.png`;

/** A name broken into lines of two words each. */
function twoWordLines(name: string): string {
  const words = name.split(' ');
  const lines: string[] = [];
  for (let i = 0; i < words.length; i += 2) lines.push(words.slice(i, i + 2).join(' '));
  return lines.join('\n');
}

/** Products ordered by their price text; prices that are not numbers go last either way. */
function sortByPrice(products: readonly ProductRecord[], highFirst: boolean): ProductRecord[] {
  const price = (p: ProductRecord) => decimalOf(p.price);
  return [...products].sort((a, b) => {
    const pa = price(a);
    const pb = price(b);
    if (pa === undefined || pb === undefined) return pa === pb ? 0 : pa === undefined ? 1 : -1;
    return highFirst ? pb - pa : pa - pb;
  });
}

const subcatId = (category: CategoryRecord) => (typeof category.sub_category_id === 'number' ? category.sub_category_id : 0);

/** The grid's products, and whether its requests failed: all of them (nothing to show) or some of "All"'s (the grid is incomplete). */
interface Grid {
  products: ProductRecord[];
  failed: 'all' | 'some' | false;
}

/**
 * The products of strip entry `entry`: one sub-category, or for "All" (0) the sub-categories one after another,
 * shown after the second answer and again after the last.
 */
async function loadGrid(hobbyId: number, entry: number, list: CategoryRecord[], turn: LoadTurn<Grid>): Promise<Grid | undefined> {
  if (entry > 0) {
    const answer = await ProductsRepo.productsByBrandSubcat(hobbyId, subcatId(list[entry - 1]));
    return { products: answer ?? [], failed: answer === undefined ? 'all' : false };
  }
  const collected: ProductRecord[] = [];
  let failures = 0;
  let grid: Grid = { products: [], failed: false };
  for (let i = 0; i < list.length; i++) {
    const answer = await ProductsRepo.productsByBrandSubcat(hobbyId, subcatId(list[i]));
    // Another choice has taken over: the rest is not asked for.
    if (!turn.current()) return undefined;
    if (answer) collected.push(...answer);
    else failures++;
    if (i === 1 || i === list.length - 1) {
      grid = { products: [...collected], failed: failures === 0 ? false : failures === i + 1 ? 'all' : 'some' };
      turn.show(grid);
    }
  }
  return grid;
}

/** One hobby: "All" and its sub-categories on a strip, their products in a sortable grid. */
export function HobbyPage({ hobbyId = 0, hobbyName = '' }: HobbyPageProps) {
  Constant.init();
  const categoryList = useLoad(() => CategoryRepo.getHobbyCategories(hobbyId), { key: hobbyId });
  const categories = categoryList.value;
  // Every tap on the strip, and every retry, loads the grid afresh.
  const [choice, setChoice] = useState({ entry: 0 });
  const selected = choice.entry;
  const grid = useLoad<Grid>((turn) => loadGrid(hobbyId, selected, categories ?? [], turn), {
    enabled: categories !== undefined && categories.length > 0,
    key: choice,
  });
  // The grid as the price sort left it, until the next answer replaces it.
  const [sorted, setSorted] = useState<{ of: Grid; products: ProductRecord[] }>();
  const products = grid.value === undefined ? [] : sorted?.of === grid.value ? sorted.products : grid.value.products;
  const productsFailed = grid.value?.failed ?? false;
  const productsLoaded = grid.value !== undefined;
  const [sortOpen, setSortOpen] = useState(false);
  const [highFirst, setHighFirst] = useState(true);

  const sort = (high: boolean) => {
    if (grid.value) setSorted({ of: grid.value, products: sortByPrice(products, high) });
    setHighFirst(high);
    setSortOpen(false);
  };

  const pick = (entry: number) => setChoice({ entry });
  const retryProducts = () => setChoice({ entry: selected });

  let body;
  if (categoryList.failed) body = <LoadFailed what="this hobby" onRetry={categoryList.reload} />;
  else if (categories === undefined) body = null;
  else if (categories.length === 0) {
    body = <p className="hobby-empty">{'We are finding products for this.. \nCheck again later'}</p>;
  } else {
    body = (
      <div className="hobby-scroll">
        <div className="category-strip" role="tablist" aria-label="Categories">
          <StripItem picture={allPicture} name="All" selected={selected === 0} onTap={() => pick(0)} />
          {categories.map((category, index) => (
            <StripItem
              key={index}
              picture={typeof category.image_url === 'string' ? category.image_url : ''}
              rounded
              name={twoWordLines(convertToTitleCase(typeof category.sub_category_name === 'string' ? category.sub_category_name : ''))}
              selected={selected === index + 1}
              onTap={() => pick(index + 1)}
            />
          ))}
        </div>
        {productsLoaded && productsFailed === 'all' && <LoadFailed what="the products" onRetry={retryProducts} />}
        {productsLoaded && productsFailed !== 'all' && (
          <div className="hobby-grid" key={String(highFirst)} style={gridStyle(300, 10, 10)}>
            {products.map((product, index) => (
              <div className="hobby-grid-cell" key={index}>
                <SearchProductItems product={product} index={index} />
              </div>
            ))}
          </div>
        )}
        {productsLoaded && productsFailed === 'some' && <LoadFailed what="all the products" compact onRetry={retryProducts} />}
      </div>
    );
  }

  return (
    <main className="hobby-page">
      {cmw.mAppBarAuto(capitalize(hobbyName))}
      {body}
      <button
        type="button"
        className="hobby-sort-button"
        aria-label="Sort"
        aria-haspopup="menu"
        aria-expanded={sortOpen}
        onClick={() => setSortOpen(true)}
      >
        <Icon icon={filter} />
      </button>
      {sortOpen && <SortMenu onSort={sort} onClose={() => setSortOpen(false)} />}
    </main>
  );
}

/** The price order's choices; the focus moves in when it opens and back to the sort button when it closes. */
function SortMenu({ onSort, onClose }: { onSort: (highFirst: boolean) => void; onClose: () => void }) {
  const { panel, close, restore } = usePanelFocus<HTMLDivElement>(onClose);
  const choose = (highFirst: boolean) => () => {
    restore();
    onSort(highFirst);
  };
  // The arrow keys move among the choices, as in any menu, wrapping at either end.
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = items.findIndex((item) => item === document.activeElement);
    const next = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    items[(next + items.length) % items.length]?.focus();
  }
  return (
    <div className="sort-panel" role="menu" aria-label="Sort by price" ref={panel} onKeyDown={onKeyDown}>
      <button type="button" role="menuitem" onClick={choose(false)}>
        Sort by Price (Low to High)
      </button>
      <button type="button" role="menuitem" onClick={choose(true)}>
        Sort by Price (High to Low)
      </button>
      <button type="button" role="menuitem" onClick={close}>
        Cancel
      </button>
    </div>
  );
}

interface StripItemProps {
  picture: string;
  name: string;
  selected: boolean;
  rounded?: boolean;
  onTap: () => void;
}

function StripItem({ picture, name, selected, rounded, onTap }: StripItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`strip-item${selected ? ' strip-item-selected' : ''}`}
      onClick={onTap}
    >
      <TilePicture className={`strip-picture${rounded ? ' strip-picture-rounded' : ''}`} src={picture} fallback={null} eager />
      {/* The bold copy keeps the room the selected style needs, so no label runs into the next one. */}
      <span className="strip-name" data-text={name}>
        <span>{name}</span>
      </span>
      <span className="strip-bar" aria-hidden="true" />
    </button>
  );
}
