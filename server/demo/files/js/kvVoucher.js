/*
 * Demo stand-in for the maker's voucher engine. It grants nothing: the basket record comes back
 * as it went in, so no voucher, granted article or message ever appears on the demo tenant.
 */
(function () {
  'use strict';
  window.kvVoucher = function (record) {
    return record;
  };
})();
