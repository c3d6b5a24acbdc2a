// A tab row with one panel per tab: the selected index comes from outside, every panel stays drawn and only the
// selected one shows.
import type { ReactNode } from 'react';
import { cx } from '../../lib/class-names';

export interface TabItem {
  /** the tab's content in the row */
  tab: ReactNode;
  panel: ReactNode;
  className?: string;
  panelClassName?: string;
}

export interface TabsClassNames {
  root?: string;
  tabList?: string;
  tab?: string;
  selectedTab?: string;
  panel?: string;
  selectedPanel?: string;
}

export interface TabsProps {
  items: readonly TabItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  classNames?: TabsClassNames;
  /** id prefix that ties each tab to its panel */
  idPrefix: string;
}

export function Tabs({ items, selectedIndex, onSelect, classNames: c = {}, idPrefix }: TabsProps) {
  return (
    <div className={c.root}>
      <ul className={c.tabList} role="tablist">
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <li
              aria-controls={`${idPrefix}-panel-${index}`}
              aria-selected={selected}
              className={cx(c.tab, item.className, selected && c.selectedTab)}
              id={`${idPrefix}-tab-${index}`}
              key={index}
              role="tab"
              tabIndex={selected ? 0 : -1}
              onClick={() => onSelect(index)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') onSelect(index);
              }}
            >
              {item.tab}
            </li>
          );
        })}
      </ul>
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <div
            aria-labelledby={`${idPrefix}-tab-${index}`}
            className={cx(c.panel, item.panelClassName, selected && c.selectedPanel)}
            id={`${idPrefix}-panel-${index}`}
            key={index}
            role="tabpanel"
          >
            {item.panel}
          </div>
        );
      })}
    </div>
  );
}

export default Tabs;
