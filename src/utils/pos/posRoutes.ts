// Apart from the hand-off's readers, so the route table (in the application's entry) loads no reader.
/** Route names through which a register opens its neighbours; each page reads the arguments typed here. */
export const POS_ROUTES = {
  checkout: '/pos/checkout',
  restaurantCheckout: '/pos/restaurant/checkout',
  restaurantFloor: '/pos/restaurant/floor',
  cashUp: '/pos/cashup',
  customerAccount: '/pos/customer_account',
} as const;
