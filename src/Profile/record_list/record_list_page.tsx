import type { ReactNode } from 'react';
import { tr, useController, usePut, useScreenUtil } from '../../kit';
import { RefreshWidget } from '../../widget/refresh/refresh_widget';
import { SomeUI } from '../../widget/some_ui';
import type { RecordListLogic } from './record_list_logic';

export const PAGE_BACKGROUND = '#111118';

export interface RecordListPageProps<R, L extends RecordListLogic<R>> {
  /** Makes the page's controller; it is registered for the page and goes with it. */
  create: () => L;
  /** Translation key of the title. */
  title: string;
  item: (record: R, logic: L, index: number) => ReactNode;
  /** A row's height before it is measured, in design units. */
  estimateHeight: number;
  testId: string;
}

/** A record page: the title bar over the refreshable list of the controller's records. */
export function RecordListPage<R, L extends RecordListLogic<R>>({ create, title, item, estimateHeight, testId }: RecordListPageProps<R, L>) {
  const s = useScreenUtil();
  const logic = usePut(create);
  useController(logic);
  const records = logic.recordList;
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      {SomeUI.commonAppBar(tr(title))}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshWidget
          controller={logic}
          itemCount={records.length}
          estimateSize={s.w(estimateHeight)}
          // A new function each build: the rows on screen are drawn again after every change.
          children={(index: number) => item(records[index], logic, index)}
        />
      </div>
    </div>
  );
}
