package com.lumo.peiwan.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands its answers to this activity by name; the WeChat plugin reads them. */
public class WXPayEntryActivity extends WechatResponseActivity {}
