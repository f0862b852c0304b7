import { forCustomer, refusal } from '../accounts/customerCall';
import type { Customer, Raw } from '../accounts/customers';
import type { DemoRouter } from '../router';

/** The customer's own address of that id; another customer's address is as unknown as none. */
const ownAddress = (c: Customer, id: string | undefined): Raw | undefined => (id ? c.addresses.find((a) => String(a.address_id) === id.trim()) : undefined);

const isDefault = (a: Raw): boolean => Number.parseInt(String(a.address_isDefault), 10) > 0;

const changeDefault = forCustomer((c, { fields }) => {
  const chosen = ownAddress(c, fields.address_id);
  if (!chosen) return refusal();
  for (const a of c.addresses) a.address_isDefault = a === chosen ? '1' : '0';
  return { status: 1 };
});

/** The default address is not deleted (the app never offers it); a refused deletion keeps the address. */
const deleteAddress = forCustomer((c, { fields }) => {
  const gone = ownAddress(c, fields.address_id);
  if (!gone || isDefault(gone)) return refusal();
  c.addresses.splice(c.addresses.indexOf(gone), 1);
  return { status: 1 };
});

/** The customer's saved addresses: the default one, and deleting one. */
export default function addressRoutes(router: DemoRouter): void {
  router.rest('customerarea/changedefaultaddress', changeDefault);
  router.rest('customerarea/deleteaddress', deleteAddress);
}
