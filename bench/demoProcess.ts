import { createDemoTenant } from '../server/demo/tenant';

/** The demo tenant alone, for the relay bench: listens on DEMO_PORT and says when it is ready. */
const demo = await createDemoTenant({ logger: false });
const url = await demo.listen(Number(process.env.DEMO_PORT), '127.0.0.1');
console.log(`ready ${url}`);
process.once('SIGTERM', () => {
  void demo.close().then(() => process.exit(0));
});
