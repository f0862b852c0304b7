/*
 * Demo stand-in for the maker's loyalty calculations. Nothing can be redeemed on the demo tenant
 * yet: the maximum is 0 points, and the rest price is 0 until the basket it would read exists.
 */
(function () {
  'use strict';
  window.qxAppLoyaltySystem_getBasketValuePoints = function () {
    return 0;
  };

  window.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout = function () {
    return 0;
  };

  window.qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout = function (points) {
    return 0;
  };
})();
