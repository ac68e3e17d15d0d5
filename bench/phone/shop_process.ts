// The mock shop in a process of its own, so that its work is not the phone's JavaScript thread's.
import { startShopServer } from '../../headless_phone/shop_server';

startShopServer().then(
  (shop) => {
    process.send?.(shop.origin);
  },
  (error: unknown) => {
    throw error;
  },
);
