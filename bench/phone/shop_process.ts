// The mock shop in a process of its own, so that its work is not the phone's JavaScript thread's.
import { startShopServer } from '../../headless_phone/shop_server';

// Each answer waits as long as the preview bench's do, so that the profile's answers come, as on a
// phone's network, once start-up has settled.
startShopServer({ delayMs: Number(process.argv[2] ?? 0) }).then(
  (shop) => {
    process.send?.(shop.origin);
  },
  (error: unknown) => {
    throw error;
  },
);
