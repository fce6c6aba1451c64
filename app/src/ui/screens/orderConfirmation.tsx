import type { Json, JsonMap } from '../../utils/request';
import { ComingSoon } from '../comingSoon';

export interface OrderConfirmationProps {
  cartList: Json[];
  cartValue: JsonMap;
  cashOnDelivery: boolean;
}

export function OrderConfirmation(_props: OrderConfirmationProps) {
  return <ComingSoon title="Order Review" text="This screen is being built." />;
}
