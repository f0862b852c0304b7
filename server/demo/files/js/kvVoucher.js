/*
 * Demo stand-in for the tenant's voucher engine, written from the app's contract: one record in
 * (code, date, time, delivery, voucherList, voucherInBasket, basket, server clock, messages), one
 * record out (voucherInBasket: the vouchers in the basket from now on, newMinOrderPrice: a number
 * or false, messages: {success, message}). It applies the demo vouchers' own conditions, which the
 * demo tenant writes into DEMO_CONDITIONS below when it serves this file (by voucher id: a least
 * basket value, an order type); percentage vouchers on groups or articles need a matching line.
 */
(function () {
  'use strict';
  var DEMO_CONDITIONS = {};

  function values(v) {
    if (Array.isArray(v)) return v;
    if (v && typeof v === 'object') return Object.keys(v).map(function (k) { return v[k]; });
    return [];
  }
  function int(v) {
    var n = parseInt(v, 10);
    return isNaN(n) ? 0 : n;
  }
  function cents(v) {
    var n = parseFloat(v);
    return isNaN(n) ? 0 : Math.round(n * 100);
  }
  function money(c) {
    return (c / 100).toFixed(2).replace('.', ',') + ' €';
  }
  function lower(v) {
    return typeof v === 'string' ? v.toLowerCase() : '';
  }

  /** The reason the voucher does not apply to this basket, or '' when it does. */
  function refusal(voucher, record, lines) {
    var value = 0;
    lines.forEach(function (l) {
      if (!l.voucher_id) value += cents(l.article_overallprice);
    });
    var id = String(voucher.voucher_id);
    var own = Object.prototype.hasOwnProperty.call(DEMO_CONDITIONS, id) ? DEMO_CONDITIONS[id] : {};
    var min = cents(own.minBasketValue);
    if (min > 0 && value < min) return 'Der Gutschein gilt erst ab einem Warenwert von ' + money(min) + '.';
    if (own.orderType && own.orderType !== record.delivery) {
      return own.orderType === 'getdelivered' ? 'Der Gutschein gilt nur für Lieferungen.' : 'Der Gutschein gilt nur für Abholung.';
    }
    var type = int(voucher.voucher_typ);
    if (type === 7) {
      var groups = values(voucher.selectedCommodityGroups).map(int);
      var inGroup = lines.some(function (l) {
        return values(l.commoditygroupList).concat([l.commoditygroup_id]).some(function (g) { return groups.indexOf(int(g)) >= 0; });
      });
      if (!inGroup) return 'Der Gutschein gilt nur für bestimmte Warengruppen.';
    }
    if (type === 8) {
      var articles = values(voucher.selectedArticle).map(int);
      if (!lines.some(function (l) { return articles.indexOf(int(l.article_id)) >= 0; })) return 'Der Gutschein gilt nur für bestimmte Artikel.';
    }
    return '';
  }

  window.kvVoucher = function (record) {
    var out = { voucherInBasket: [], newMinOrderPrice: false, messages: [] };
    var lines = values(record && record.basket);
    var inBasket = values(record && record.voucherInBasket).map(function (v) { return String(v.voucher_id); });
    var code = record && typeof record.code === 'string' ? lower(record.code) : '';
    var codeFound = false;
    values(record && record.voucherList).forEach(function (voucher) {
      var typed = code !== '' && lower(voucher.voucher_code) === code;
      if (typed) codeFound = true;
      var wanted = int(voucher.voucher_isAuto) > 0 || typed || inBasket.indexOf(String(voucher.voucher_id)) >= 0;
      if (!wanted) return;
      var why = refusal(voucher, record, lines);
      if (why) {
        if (typed) out.messages.push({ success: false, message: why });
        return;
      }
      out.voucherInBasket.push(voucher);
      if (typed) out.messages.push({ success: true, message: 'Der Gutschein „' + voucher.voucher_name + '“ wurde eingelöst.' });
      var min = int(voucher.voucher_newMinOrderPrice);
      if (min > 0 && (out.newMinOrderPrice === false || min > out.newMinOrderPrice)) out.newMinOrderPrice = min;
    });
    if (code !== '' && !codeFound) out.messages.push({ success: false, message: 'Der Gutscheincode ist ungültig.' });
    return out;
  };
})();
