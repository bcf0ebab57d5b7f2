/*
 * Shows the user's store subscriptions and lets the renewal of each be cancelled. The controller
 * loads the list and announces it under one id, on which the GetBuilder redraws the items. Tapping
 * unsubscribe opens a dialog, and its confirmation calls back into the controller, which sends the
 * order id and reloads the list once the server accepts. No component here changes a subscription;
 * the new state arrives with the reloaded list.
 */
import type { CSSProperties } from 'react';
import { Get, GetBuilder, tr, usePut, useScreenUtil } from '../../kit';
import { assetUrl } from '../../res/assets';
import { ButtonStyles } from '../../res/button_style';
import { SomeUI } from '../../widget/some_ui';
import { MEMBERSHIP_MANAGEMENT_ID, MembershipManagementController } from './membership_management_controller';
import { expireText, priceText, type SubscriptionInfo } from './subscription_info';

const VIP_IMAGE = 'assets/images/membership_vip.png';
const RED = '#FF3B5C';
const GREY = '#9E9E9E';

/** "VIP" is a name and stays as it is; a coin subscription is translated; anything else has no title. */
function titleOf(s: SubscriptionInfo): string {
  // Type 1 is also what makes Summary add the note about free dramas, so the two checks belong
  // together.
  if (s.goodsType === 1) return 'VIP';
  if (s.goodsType === 2) return tr('coinSubscription');
  // The title row in Summary has a minimum height of one line, sp(16) * 1.3, or 20.8 when sp(16)
  // is 16, so an empty title does not pull the price and end lines upwards.
  return '';
}

/** The image, the title and the price and end lines, shared by the list and the dialog. */
function Summary({ item, compact }: { item: SubscriptionInfo; compact: boolean }) {
  const s = useScreenUtil();
  // The dialog uses the compact size of 36 and the list 48, both scaled to the screen; the text
  // sizes are the same in both.
  const image = s.w(compact ? 36 : 48);
  const small: CSSProperties = { color: GREY, fontSize: s.sp(12), lineHeight: 1.4, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.w(12), minWidth: 0 }}>
      <img src={assetUrl(VIP_IMAGE)} alt="" aria-hidden="true" style={{ width: image, height: image, flexShrink: 0, objectFit: 'contain' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.w(4) }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: s.w(4), minWidth: 0, minHeight: s.sp(16) * 1.3 }}>
          <span style={{ color: '#FFFFFF', fontSize: s.sp(16), fontWeight: 600, flexShrink: 0, lineHeight: 1.3 }}>{titleOf(item)}</span>
          {item.goodsType === 1 ? <span style={{ ...small, minWidth: 0 }}>({tr('All Short Dramas Free')})</span> : null}
        </div>
        <div style={{ ...small, color: '#FFFFFF' }}>
          <bdi dir="ltr">{priceText(item)}</bdi>
        </div>
        <div style={small}>
          {tr('willExpireOn')} <bdi dir="ltr">{expireText(item.expireDate)}</bdi>
        </div>
      </div>
    </div>
  );
}

/**
 * Works on the item it was opened with and knows nothing of the controller; the caller decides
 * through onConfirm what confirming does. The cancel button only closes the dialog and leaves the
 * subscription as it is.
 */
function CancelDialog({ item, onConfirm }: { item: SubscriptionInfo; onConfirm: () => void }) {
  const s = useScreenUtil();
  // Both buttons share this style: flex 1 with minWidth 0 gives them equal halves, and a long
  // translation is cut with an ellipsis instead of widening its button. Each adds its own colours
  // after the spread.
  const button: CSSProperties = {
    ...ButtonStyles.getNoShapeStyle(),
    flex: 1,
    minWidth: 0,
    height: s.w(42),
    borderRadius: s.w(21),
    fontSize: s.sp(15),
    fontWeight: 600,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    paddingInline: s.w(8),
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('Unsubscribe')}
      data-testid="membership-cancel-dialog"
      style={{ width: s.w(315), boxSizing: 'border-box', background: '#1C1C26', borderRadius: s.w(12), padding: s.w(18) }}
    >
      <div style={{ color: GREY, fontSize: s.sp(12), marginBottom: s.w(10) }}>{tr('Subscribe')}</div>
      <div style={{ background: '#262633', borderRadius: s.w(8), padding: s.w(12) }}>
        <Summary item={item} compact />
      </div>
      <div style={{ display: 'flex', gap: s.w(12), marginTop: s.w(18) }}>
        <button type="button" data-testid="membership-cancel-dismiss" onClick={() => Get.back()} style={{ ...button, background: RED, color: '#FFFFFF' }}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          data-testid="membership-cancel-confirm"
          onClick={() => {
            // The dialog closes first, while it is still what Get.back() acts on; anything
            // onConfirm opened beforehand could be closed in its place. It also does not wait for
            // the server: if the request fails, the dialog is already gone and the item keeps its
            // unsubscribe button.
            Get.back();
            onConfirm();
          }}
          style={{ ...button, background: '#E6E6EA', color: '#1C1C26' }}
        >
          {tr('Confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * autoRenew alone decides between the button and the plain cancelled text. After a confirmed
 * cancellation the button remains until the reloaded list brings an item whose autoRenew is false.
 */
function SubscriptionItem({ item, logic }: { item: SubscriptionInfo; logic: MembershipManagementController }) {
  const s = useScreenUtil();
  // Shared by the button and the cancelled text so that both sit at the same place in the card.
  // The button spreads it after the base button style, so these values win over it.
  const action: CSSProperties = { color: RED, fontSize: s.sp(13), marginTop: s.w(12), alignSelf: 'flex-end' };
  return (
    <div
      data-testid="membership-item"
      data-auto-renew={item.autoRenew}
      style={{ margin: `${s.w(12)}px ${s.w(16)}px 0`, background: '#1C1C26', borderRadius: s.w(12), padding: s.w(14), display: 'flex', flexDirection: 'column' }}
    >
      <Summary item={item} compact={false} />
      {item.autoRenew ? (
        <button
          type="button"
          data-testid="membership-unsubscribe"
          onClick={() => void Get.dialog(<CancelDialog item={item} onConfirm={() => logic.unsubscribe(item.orderId)} />)}
          style={{ ...ButtonStyles.getNoShapeStyle(), ...action, padding: `${s.w(4)}px 0` }}
        >
          {tr('Unsubscribe')}
        </button>
      ) : (
        <span data-testid="membership-cancelled" style={{ ...action, padding: `${s.w(4)}px 0` }}>
          {tr('Subscription cancelled')}
        </span>
      )}
    </div>
  );
}

/** The store subscriptions with their renewal, and the cancelling of a renewal. */
export function MembershipManagementPage() {
  const s = useScreenUtil();
  // Until the first readable answer the list is undefined and only the bar is drawn, the same as
  // for an empty list. A later answer that cannot be read leaves the earlier items standing. The
  // id given to GetBuilder must be the one the controller passes to update(). Item keys join order
  // id and position, so order 7 listed twice gives 7-0 and 7-1 and stays distinct.
  const logic = usePut(() => new MembershipManagementController());
  return (
    <div data-testid="membership-management-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#111118' }}>
      {SomeUI.commonAppBar(tr('Setting'))}
      <GetBuilder controller={logic} id={MEMBERSHIP_MANAGEMENT_ID}>
        {(c) =>
          c.list === undefined || c.list.length === 0 ? null : (
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s.w(20) }}>
              <div style={{ color: '#FFFFFF', fontSize: s.sp(15), fontWeight: 600, padding: `${s.w(14)}px ${s.w(16)}px 0` }}>{tr('Subscribe')}</div>
              {c.list.map((item, i) => (
                <SubscriptionItem key={`${item.orderId}-${i}`} item={item} logic={c} />
              ))}
            </div>
          )
        }
      </GetBuilder>
    </div>
  );
}
