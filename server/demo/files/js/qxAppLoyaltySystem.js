/*
 * Demo stand-in for the maker's loyalty calculations. It reads the order from the app's stores
 * (window.KVAppStores), and the points of the logged-in customer from their record there; without
 * a logged-in customer, the points of the demo customer, which the demo tenant writes into
 * DEMO_CUSTOMER below when it serves this file. Amounts are worked in whole cents.
 */
(function () {
  'use strict';
  var DEMO_CUSTOMER = { points: 0, pointsPerEuro: 0 };

  function store(id) {
    var stores = window.KVAppStores;
    return stores && typeof stores.lookup === 'function' ? stores.lookup(id) : undefined;
  }

  function first(id) {
    var s = store(id);
    return s && typeof s.first === 'function' ? s.first() : undefined;
  }

  function whole(v) {
    var n = Number(v);
    return isFinite(n) ? Math.trunc(n) : 0;
  }

  function cents(v) {
    var n = Number(v);
    return isFinite(n) ? Math.round(n * 100) : 0;
  }

  function system() {
    var tenant = first('Mandant');
    var s = tenant && tenant.loyaltySystem;
    return s && s.isActive === true ? s : undefined;
  }

  /** the points the customer can redeem: the logged-in customer's balance, else the demo customer's */
  function customerPoints() {
    var user = first('Users');
    if (user) {
      var own = user.loyaltySystem;
      return own && typeof own === 'object' ? Math.max(0, whole(own.totalPointsRemaining)) : 0;
    }
    return Math.max(0, whole(DEMO_CUSTOMER.points));
  }

  /** money value of one point, in cents (may be a fraction of a cent) */
  function pointCents(s) {
    var rate = Number(s.exchangeRate);
    return isFinite(rate) && rate > 0 ? rate * 100 : 0;
  }

  /** the amount to pay before points: basket total, tip and donation */
  function amountCents() {
    var checkout = first('Checkout');
    if (checkout && typeof checkout.getTotalPriceToPay === 'function') return Math.max(0, cents(checkout.getTotalPriceToPay()));
    var basket = store('Basket');
    return basket ? Math.max(0, cents(basket.getTotalPrice())) : 0;
  }

  window.qxAppLoyaltySystem_getBasketValuePoints = function () {
    var basket = store('Basket');
    if (!basket || !system()) return 0;
    var points = Math.max(0, Math.floor(Number(basket.getTotalBasketPrice()) || 0)) * whole(DEMO_CUSTOMER.pointsPerEuro);
    if (typeof basket.setLoylatyPointsForBasketValue === 'function') basket.setLoylatyPointsForBasketValue(points);
    return points;
  };

  /** the customer's points, the tenant's cap per order and the points the amount is worth */
  window.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout = function () {
    var s = system();
    if (!s) return 0;
    var value = pointCents(s);
    if (value <= 0) return 0;
    var max = customerPoints();
    var perOrder = whole(s.maxRedeemPerOrder);
    if (perOrder > 0) max = Math.min(max, perOrder);
    return Math.min(max, Math.ceil(amountCents() / value));
  };

  /** what is left to pay after redeeming the points; never below 0 */
  window.qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout = function (points) {
    var s = system();
    var amount = amountCents();
    if (!s) return amount / 100;
    var redeemed = Math.min(Math.max(0, whole(points)), window.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout());
    return Math.max(0, amount - Math.round(redeemed * pointCents(s))) / 100;
  };

  /** the loyalty system's own payment type is no payment the customer chooses */
  window.qxAppLoyaltySystem_checkoutCheckPayments = function () {
    var s = system();
    var id = s && s.payment ? whole(s.payment.paymentTypeId) : 0;
    return id > 0 ? [id] : [];
  };
})();
