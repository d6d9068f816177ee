package ee.forgr.plugin.capacitor_wechat;

/** Compile-time stand-in for the WeChat plugin's callback activity. */
public class WechatResponseActivity {}
