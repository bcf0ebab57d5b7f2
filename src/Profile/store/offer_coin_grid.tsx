import { CoinGrid } from '../../widget/offer_cards';
import { intOf } from '../../util/json/json_int';
import type { OfferChainLogic } from './offer_chain_logic';

/** The coin packages of an offer chain: a tap selects one and starts its order. */
export function OfferCoinGrid({ logic }: { logic: OfferChainLogic }) {
  return (
    <CoinGrid
      goods={logic.goodsList}
      selectedId={logic.selectedGoodsId}
      priceText={(g) => logic.priceText(g.price)}
      onTap={(g) => {
        logic.selectedGoodsId = intOf(g.id);
        logic.update();
        logic.goodsGooglePayAction(g);
      }}
    />
  );
}
