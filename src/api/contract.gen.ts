// Generated from contract/backend.openapi.json by `npm run contract:types`. Do not edit.

export interface paths {
  '/index/configs': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The app configuration */
    get: operations['getConfigs']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/index/swiper': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Home banners */
    get: operations['getSwiper']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/index/city': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Cities by index letter */
    get: operations['getCityIndex']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/store/assistantList': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Companions near a position */
    post: operations['assistantList']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/store/assistantListV2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Companions, second variant (home grid by the configuration switch) */
    post: operations['assistantListV2']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/store/strorAssistantList': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** A store's companions (the path is the backend's own spelling) */
    post: operations['storeAssistantList']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/store/assistantInfo': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** A companion's profile */
    get: operations['assistantInfo']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/collectAssistant': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Keeps a companion as a favourite (a GET that writes) */
    get: operations['collectAssistant']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/cancelCollectAssistant': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Removes favourites */
    post: operations['cancelCollectAssistant']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/collectAssistantList': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The favourites, newest first */
    get: operations['collectAssistantList']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/messageList': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The message centre */
    get: operations['messageList']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/store/storelist': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Stores of a city near a position */
    post: operations['storeList']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/store/storeInfo': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The store nearest the position in the city */
    post: operations['storeInfo']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/auth/getCode': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Sends a text-message code */
    post: operations['sendLoginCode']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/auth/login': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Log-in with a text-message code or a password */
    post: operations['login']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/auth/directCall': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Exchanges the carrier's one-click credentials */
    post: operations['loginOneClick']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/auth/register': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Registers a number with a password */
    post: operations['register']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/auth/wechat/callback': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Exchanges a one-time WeChat authorisation code (in the query) */
    get: operations['loginWechat']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/auth/getConfig': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Configuration entries of one key (agreements hold rich-text markup; `user_service_contact` the service telephone) */
    post: operations['getConfigEntries']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/userInfo': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The customer's record */
    get: operations['getUserInfo']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/deleteAccount': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Deletes the account (a GET that writes) */
    get: operations['deleteAccount']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/feedback': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Sends feedback */
    post: operations['submitFeedback']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/feedbackList': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The customer's feedback with the replies */
    get: operations['feedbackList']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/meituan/userVerification': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Redeems a group-buy voucher */
    post: operations['redeemVoucher']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/getHourCardList': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The customer's hours cards (not paged) */
    get: operations['hoursCardList']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/address/index': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The address book */
    post: operations['addressList']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/address/setDefault': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Makes an address the default */
    post: operations['setDefaultAddress']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/address/destroy': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Deletes an address */
    post: operations['deleteAddress']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/address/show': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** One address */
    post: operations['showAddress']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/address/getCode': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Sends a code to the address's contact phone */
    post: operations['sendAddressCode']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/address/store': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Saves a new address */
    post: operations['createAddress']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/address/edit': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Saves an edited address */
    post: operations['editAddress']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/address/getDefault': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The default address, or nothing */
    post: operations['getDefaultAddress']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/address/getFee': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The trip-fee quote from a store to an address */
    post: operations['quoteTripFee']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/index': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The customer's orders by tab */
    get: operations['orderList']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/detail': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** One order, detail form */
    post: operations['orderDetail']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/order_status': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Whether an order's pending payment has been made */
    post: operations['orderPaymentStatus']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/cancel_check': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The cancellation case the backend decides */
    post: operations['checkCancel']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/cancel': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Cancels an order */
    post: operations['cancelOrder']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/destroy': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Deletes a finished order */
    post: operations['destroyOrder']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/allOrders': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** All the customer's orders, every state (customer service's picker) */
    get: operations['allOrders']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/submitComplaint': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** A complaint about an order */
    post: operations['submitComplaint']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/store/assistantProjectList': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The projects a companion offers */
    post: operations['projectList']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/store/storeRoomList': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The rooms at a companion's store */
    post: operations['roomList']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/order/online_create_v2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Places an order (and starts its payment) */
    post: operations['createOrder']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/order/{id}/trip_fee/pay_v2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Pays the trip fee of a dispatched order */
    post: operations['payTripFee']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/order/{id}/project_fee/pay_v2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Pays the project fee once the companion has arrived */
    post: operations['payProjectFee']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/order/project_renewal': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Renews a running order */
    post: operations['renewOrder']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/getOrderDetail': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The order behind a scanned code (empty when there is none) */
    post: operations['scanOrderDetail']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/userorder/payByScan': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Pays a scanned order */
    post: operations['payByScan']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/app/order/getOrderAddress': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The companion's reported positions */
    post: operations['orderTrail']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/coordinate/v2/latest': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The companion's latest position */
    get: operations['latestPosition']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/posts_v2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The post feed */
    get: operations['postList']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/assistant/{id}/posts_v2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** A companion with photos and posts, by the post-author id */
    get: operations['companionDetail']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/vip/status_v2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The customer's membership */
    get: operations['vipStatus']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/vip/packages_v2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Membership packages (the first is offered) */
    get: operations['vipPackages']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/vip/purchase_v2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Buys a membership */
    post: operations['purchaseVip']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/assistant/{id}/wechat_v2': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** A companion's WeChat contact (uses up one of the day's views) */
    get: operations['assistantWechat']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2_wx_order/create_and_pay': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** One paid view of a companion's contact (always WeChat) */
    post: operations['createContactOrder']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2_wx_order/by_no/{order_no}': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** A contact order by its number */
    get: operations['contactOrderByNo']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/getWalletLog': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The wallet log */
    get: operations['walletLog']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/recharge': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Tops up the wallet */
    post: operations['createRecharge']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/user/checkRechargePay': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Whether a top-up is paid */
    get: operations['checkRechargePay']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/commission/apply': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** The partner settle-in application */
    post: operations['applySettleIn']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/commission/my-wallet': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The partner's commission money (yuan as decimal text; missing counts as 0) */
    get: operations['commissionWallet']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/commission/commission-income-list': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Commission income entries */
    get: operations['commissionIncomeList']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/commission/bind/{code}': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Binds the customer under the owner of an invite code (a GET that writes) */
    get: operations['bindInviteCode']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/commission/sub-users-stats': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The team's head counts */
    get: operations['teamStats']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/commission/sub-users': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Team members (with the traffic owners in `flows` for type 0) */
    get: operations['subUsers']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/commission/sub-users-list': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Team management, a page at a time */
    get: operations['subUsersList']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/commission/flow-commission-rate': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Sets a traffic owner's commission rate */
    post: operations['setFlowCommissionRate']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/withdrawal/list': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** Withdrawal records */
    get: operations['withdrawalList']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/withdrawal/bank-cards': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The payout bank cards */
    get: operations['bankCards']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/withdrawal/banks': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    /** The banks a card may be bound at */
    get: operations['banks']
    put?: never
    post?: never
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/withdrawal/bank-card/bind': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Binds a payout card */
    post: operations['bindBankCard']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/withdrawal/bank-card/unbind/{id}': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Unbinds a payout card */
    post: operations['unbindBankCard']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
  '/v2/withdrawal/apply': {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    get?: never
    put?: never
    /** Files a withdrawal */
    post: operations['applyWithdrawal']
    delete?: never
    options?: never
    head?: never
    patch?: never
    trace?: never
  }
}
export type webhooks = Record<string, never>
export interface components {
  schemas: {
    /** @description A number, or its decimal text (both are accepted). */
    Numeric: number | string
    /** @description An id: an integer or its text; 0 or "" mean none. */
    Id: number | string
    /** @enum {string} */
    PaymentMethodText: '1' | '2' | '3'
    /**
     * @description Always "APP".
     * @constant
     */
    Platform: 'APP'
    /** @description Every call may answer this envelope instead of its success. */
    Refusal: {
      /** @description Anything but 200. 405: the log-in has expired (the app asks the customer to log in again and shows no message). Any other code: `message` is shown as a toast. */
      code: number
      /** @description Shown to the customer as it is. */
      message?: string
    }
    /** @description The cashier target of a payment through the provider. */
    PayParams: {
      miniProgramOrgId?: string
      prePayTn?: string
    }
    /** @description A companion as every list call answers it. */
    Assistant: {
      /** @description For ordering, favourites, the profile and the project list. */
      id: number
      /** @description For posts and contact details. */
      assistant_id?: number
      name?: string
      /** Format: uri-reference */
      image?: string
      age?: number
      height?: components['schemas']['Numeric']
      /** @description Kilometres from the position sent; a text may already end in "km". */
      distance?: number | string | null
      status?: components['schemas']['AssistantStatus']
      store_id?: number
      store_name?: string
    }
    /** @description Availability: 0 offline, 1 online, 2 busy (a text is tolerated). */
    AssistantStatus: number | string | null
    AssistantProfile: {
      id?: number
      assistant_id?: number
      name?: string
      /** Format: uri-reference */
      avatar?: string
      /** Format: uri-reference */
      image?: string
      store_name?: string
      store_id?: number
      description?: string
      collect_num?: number
      /** @description Any true value: the customer keeps the companion as a favourite. */
      is_collect?: boolean | number | string
      status?: components['schemas']['AssistantStatus']
      /** @description Photo addresses; when not a list, the cover `image` stands alone. */
      life_images?: unknown
      /** Format: uri-reference */
      video?: string
    }
    AssistantAuthor: {
      /** @description Equals the list view's `assistant_id`. */
      id?: number
      nickname?: string
      /** Format: uri-reference */
      avatar?: string
      /** @description Photo addresses (companion detail only). */
      image?: string[]
      description?: string
      store_name?: string
      is_followed?: boolean | number | string
      status?: components['schemas']['AssistantStatus']
    }
    /** @description A service address. */
    Address: {
      id: number
      /** @description Province, city and district names followed by the place's name. */
      detail_address?: string
      /** @description Door, floor or room number. */
      doorCode?: string
      contact_name?: string
      contact_phone?: string
      latitude?: number
      longitude?: number
      province?: string
      city?: string
      district?: string
      /** @description 0/1; any true value counts as the default. */
      is_default?: number | boolean
    }
    AddressSave: {
      id?: number
      detail_address: string
      latitude: number | ''
      longitude: number | ''
      doorCode: string
      contact_name: string
      /** @description 1 and 10 more digits, as the form checks it. */
      contact_phone: string
      /** @description The text-message code sent to the contact phone. */
      code: string
      /** @enum {unknown} */
      is_default: 0 | 1
      province: string
      city: string
      district: string
      lng: number | ''
      lat: number | ''
    }
    OrderListItem: {
      name?: string
      quantity?: number
    }
    OrderItem: {
      item_id?: number
      project_id?: number
      name?: string
      /** Format: uri-reference */
      image?: string
      duration?: number
      unit_price?: components['schemas']['Numeric']
      /** @description Price of one unit as the scan-code order sends it. */
      price?: components['schemas']['Numeric']
      quantity?: number
      amount?: components['schemas']['Numeric']
    }
    /**
     * @description Main state of an order.
     * @enum {integer}
     */
    OrderStatus: 1 | 2 | 3
    /** @description An order in its list or detail form; any field but `id` may be missing. */
    Order: {
      id: number
      order_no?: string
      status?: components['schemas']['OrderStatus']
      status_text?: string
      /** @description Service progress: "arrived" (the project fee is due), "in_service" (it can be renewed), "completed"; other values offer no action. */
      status_v2?: string
      /** @enum {integer} */
      order_method?: 1 | 2
      /** @description The order this one renews; 0, "0", "" or null for an order placed on its own. */
      parent_order_id?: number | string | null
      /**
       * @description Journey of the companion (dispatched orders).
       * @enum {integer}
       */
      depart_status?: 0 | 1 | 2
      assistant_id?: number
      assistant_name?: string
      /** Format: uri-reference */
      assistant_avatar?: string
      /** @description 1 male, 2 female; the customer-service list gives "男" / "女". */
      assistant_gender?: number | string
      assistant_mobile?: string
      store_name?: string
      store_table_name?: string
      /** Format: uri-reference */
      store_table_image?: string
      /** @description List form only. */
      order_items?: components['schemas']['OrderListItem'][]
      /** @description Detail form. */
      items?: components['schemas']['OrderItem'][]
      payment_amount?: components['schemas']['Numeric']
      total_amount?: components['schemas']['Numeric']
      trip_fee_new?: components['schemas']['Numeric']
      fee_amount?: components['schemas']['Numeric']
      fee_km?: components['schemas']['Numeric']
      pay_time?: string
      payment_method_text?: string
      depart_time?: string
      start_time?: string
      cancel_time?: string
      end_time?: string
      refund_amount?: components['schemas']['Numeric']
      remark?: string
      contact_name?: string
      contact_phone?: string
      address_line?: string
      /** @description Service address. */
      latitude?: components['schemas']['Numeric']
      longitude?: components['schemas']['Numeric']
      /** @description The store, where the companion starts. */
      lat?: components['schemas']['Numeric']
      lng?: components['schemas']['Numeric']
      created_at?: string
    }
    OrderPage: {
      data?: components['schemas']['Order'][]
      current_page?: number
      last_page?: number
      total?: number
    }
    /** @description A service item a companion offers. */
    Project: {
      /** @description Id as this companion offers it (sent as `project_id` by confirmation). */
      id?: components['schemas']['Id']
      /** @description Id as the renewal screen sends it. */
      project_id?: components['schemas']['Id']
      name?: string
      /** Format: uri-reference */
      image?: string
      /** @description Minutes per unit. */
      duration?: number
      price?: components['schemas']['Numeric']
      unit_price?: components['schemas']['Numeric']
    }
    /** @description A private room at the store. */
    Room: {
      id: components['schemas']['Id']
      name?: string
      image_text?: string
    }
    TripFeeQuote: {
      distance?: components['schemas']['Numeric']
      price: components['schemas']['Numeric']
      free_km?: components['schemas']['Numeric']
      city_price?: components['schemas']['Numeric']
    }
    Post: {
      id: number
      assistant?: components['schemas']['AssistantAuthor']
      /** @description The author's list-view `id`. */
      user_id?: number
      /** @description Picture addresses; the first is the cover. */
      images?: string[]
      content?: string
      /** @description Kilometres from the position sent (feed only). */
      distance?: number | string | null
    }
    Store: {
      id: number
      name?: string
      /**
       * Format: uri-reference
       * @description Picture address; `icon` when absent.
       */
      icon_text?: string
      /** Format: uri-reference */
      icon?: string
      /** @description Kilometres from the position sent. */
      distance?: components['schemas']['Numeric']
      address?: string
      detailed_address?: string
      mobile?: string
      /** @description Used when `mobile` is empty. */
      contact?: string
      /** @description GCJ-02. */
      lat?: components['schemas']['Numeric']
      lng?: components['schemas']['Numeric']
    }
    UserInfo: {
      /** @description Also the user's identity in the customer-service chat. */
      id?: number
      name?: string
      /** Format: uri-reference */
      avatar?: string
      mobile?: string
      /** @description Wallet balance in yuan. */
      wallet?: components['schemas']['Numeric']
      /** @description "agency" or "flow" for a referral partner; anything else is a customer. */
      type?: string
      invite_code?: string
      created_at?: string
      is_vip?: number
      /** @description The chat service's application id. */
      sdkAppId?: number
      /** @description The chat service's signature for this user: a credential, never shown or logged. */
      userSig?: string
    }
    LoginAnswer: {
      /** @description The bearer token for `Authorization`. */
      token: string
      name?: string
      /** Format: uri-reference */
      avatar?: string
    }
    /**
     * @description Withdrawal status; the app shows 未知 for another value.
     * @enum {integer}
     */
    WithdrawalStatus: 0 | 1 | 2 | 3
    WithdrawalRecord: {
      id: number
      order_no?: string
      created_at?: string
      /** @description Yuan, decimal text. */
      total_amount?: string
      fee?: string
      actual_amount?: string
      status: components['schemas']['WithdrawalStatus']
      status_text?: string
      bank_name?: string
      bank_card_no?: string
      paid_at?: string
      reviewed_at?: string
      message?: string
    }
    BankCard: {
      id: number
      bank_name?: string
      card_no_last4?: string
      /** @description Only its last four characters are ever shown. */
      card_no?: string
      is_default?: number
    }
    Bank: {
      id: number
      name: string
    }
    TeamFlowOwner: {
      flow_id?: number
      flow_user_id?: number
      flow_user_name?: string
      flow_user_mobile?: string
      flow_user_avatar?: string
      flow_commission_rate?: number
      flow_status?: number
      flow_status_text?: string
      flow_applicant_name?: string
      flow_applicant_phone?: string
    }
    TeamMember: {
      id?: number
      name?: string
      mobile?: string
      avatar?: string
      created_at?: string
      total_commission?: string
      flow_id?: number
      flow_user_name?: string
      flow_user_mobile?: string
      flow_user_avatar?: string
      flow_commission_rate?: number
      flow_status?: number
      flow_status_text?: string
      flow_applicant_name?: string
      flow_applicant_phone?: string
    }
    TeamListMember: {
      user_id?: number
      flow_id?: number
      user_name?: string
      user_mobile?: string
      user_avatar?: string
      bound_at?: string
      total_commission?: string
      created_at?: string
      commission_rate?: number
      flow_status?: number
      flow_status_text?: string
    }
  }
  responses: {
    /** @description Too many requests: the app shows "请勿频繁操作！" and reads no body. */
    TooMany: {
      headers: {
        [name: string]: unknown
      }
      content?: never
    }
  }
  parameters: {
    /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
    IdempotencyKey: string
  }
  requestBodies: never
  headers: never
  pathItems: never
}
export type $defs = Record<string, never>
export interface operations {
  getConfigs: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  /** @description iOS: 1 (or "1") uses the companion list, anything else its second variant. */
                  strs?: components['schemas']['Numeric']
                  /** @description The same switch for Android and the browser. */
                  anzhuo?: components['schemas']['Numeric']
                }
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  getSwiper: {
    parameters: {
      query?: {
        /**
         * @description Always empty.
         * @example
         */
        store_id?: string
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                /** @description Banner addresses in `data`, or the list itself. */
                result?:
                  | {
                      data?: string[]
                    }
                  | string[]
                  | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  getCityIndex: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                /** @description Index letter → its cities, in the order the backend chose. */
                result?: {
                  [key: string]:
                    | {
                        region_name: string
                      }[]
                    | null
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  assistantList: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @example 34.7466 */
          lat: string
          /** @example 113.6253 */
          lng: string
          /** @example 1 */
          page: number
          /** @example 10 */
          pageSize: number
          /** @example 郑州市 */
          city_name?: string
          store_id?: components['schemas']['Id']
          assistant_name?: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: components['schemas']['Assistant'][]
                  current_page?: number
                  last_page?: number
                  per_page?: number
                  total?: number
                }
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  assistantListV2: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @example 34.7466 */
          lat: string
          /** @example 113.6253 */
          lng: string
          /** @example 1 */
          page: number
          /** @example 10 */
          pageSize: number
          /** @example 郑州市 */
          city_name?: string
          store_id?: components['schemas']['Id']
          assistant_name?: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: components['schemas']['Assistant'][]
                  current_page?: number
                  last_page?: number
                  per_page?: number
                  total?: number
                }
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  storeAssistantList: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @example 34.7466 */
          lat: string
          /** @example 113.6253 */
          lng: string
          /** @example 1 */
          page: number
          /** @example 10 */
          pageSize: number
          store_id: components['schemas']['Id']
          assistant_name?: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: components['schemas']['Assistant'][]
                  current_page?: number
                  last_page?: number
                  per_page?: number
                  total?: number
                }
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  assistantInfo: {
    parameters: {
      query: {
        assistant_id: components['schemas']['Id']
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['AssistantProfile']
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  collectAssistant: {
    parameters: {
      query: {
        assistant_id: components['schemas']['Id']
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  cancelCollectAssistant: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @description List-view `id`s. */
          assistant_id: components['schemas']['Id'][]
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  collectAssistantList: {
    parameters: {
      query: {
        /** @example 113.6253 */
        userLng: string
        /** @example 34.7466 */
        userLat: string
        /** @example 1 */
        page: number
        /** @example 10 */
        pageSize: number
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: components['schemas']['Assistant'][]
                  current_page?: number
                  last_page?: number
                  per_page?: number
                  total?: number
                }
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  messageList: {
    parameters: {
      query: {
        /** @example 1 */
        type: 1 | 2
        /** @example 1 */
        page: number
        /** @example 10 */
        pageSize: number
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: {
                    id: number
                    content?: string
                    create_at?: string
                  }[]
                  current_page?: number
                  last_page?: number
                  per_page?: number
                  total?: number
                }
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  storeList: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @example 34.7466 */
          lat: string
          /** @example 113.6253 */
          lng: string
          /** @example 1 */
          page: number
          /** @example 10 */
          pageSize: number
          /** @example 郑州市 */
          city_name: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: components['schemas']['Store'][]
                }
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  storeInfo: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @example 34.7466 */
          lat: string
          /** @example 113.6253 */
          lng: string
          /** @example 郑州市 */
          city_name: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['Store'] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  sendLoginCode: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @description A mainland mobile number, as the log-in form checks it. */
          mobile: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  login: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @description A mainland mobile number, as the log-in form checks it. */
          mobile: string
          code?: string
          password?: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['LoginAnswer']
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  loginOneClick: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          access_token: string
          openid: string
          /** @enum {unknown} */
          platform: 'android' | 'IOS'
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['LoginAnswer']
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  register: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @description A mainland mobile number, as the log-in form checks it. */
          mobile: string
          password: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  mobile?: string
                }
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  loginWechat: {
    parameters: {
      query: {
        code: string
        platform?: components['schemas']['Platform']
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['LoginAnswer']
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  getConfigEntries: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @example user_service_contact */
          keys: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?:
                  | {
                      key: string
                      value: string
                    }[]
                  | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  getUserInfo: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['UserInfo']
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  deleteAccount: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  submitFeedback: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @enum {integer} */
          type: 0 | 1 | 2
          content: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  feedbackList: {
    parameters: {
      query: {
        /** @example 1 */
        pageNo: number
        /** @example 10 */
        pageSize: number
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: {
                    id: number
                    create_at?: string
                    type?: number
                    content?: string
                    /** @description The reply; missing until there is one. */
                    customsContent?: string | null
                  }[]
                  current_page?: number
                  last_page?: number
                  per_page?: number
                  total?: number
                }
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  redeemVoucher: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          code: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  hoursCardList: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?:
                  | {
                      id?: number
                      /** @description Minutes the card covers. */
                      duration?: number
                      /** @description How many are left. */
                      num?: number
                    }[]
                  | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  addressList: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['Address'][] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  setDefaultAddress: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          id: number
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  deleteAddress: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          id: number
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  showAddress: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          id: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['Address'] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  sendAddressCode: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @description 1 and 10 more digits, as the form checks it. */
          contact_phone: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  createAddress: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': components['schemas']['AddressSave']
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  editAddress: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': components['schemas']['AddressSave']
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  getDefaultAddress: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['Address'] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  quoteTripFee: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          id: components['schemas']['Id']
          store_id: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['TripFeeQuote'] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  orderList: {
    parameters: {
      query: {
        /** @example 1 */
        page: number
        /** @example 10 */
        pageSize: number
        /** @example 1 */
        status: 1 | 2
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['OrderPage'] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  orderDetail: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          id: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['Order'] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  orderPaymentStatus: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          order_id: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  /** @description 3: the pending payment has been made; any other value: not yet. */
                  order_status: number | string
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  checkCancel: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          order_id: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  /**
                   * @description The case, as a number or its text; the app refuses to cancel ("发生错误，稍后重试") on any other value.
                   * @enum {unknown}
                   */
                  cancel_status: 0 | 1 | 2 | 3 | '0' | '1' | '2' | '3'
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  cancelOrder: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          id: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  destroyOrder: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          id: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  allOrders: {
    parameters: {
      query: {
        /** @example 1 */
        page: number
        /** @example 10 */
        pageSize: number
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: {
                    id?: components['schemas']['Id']
                    order_no?: string
                    status_text?: string
                    created_at?: string
                    store_name?: string
                    assistant_name?: string
                    assistant_avatar?: string
                    /** @description "女" or "男". */
                    assistant_gender?: string | number
                    payment_amount?: components['schemas']['Numeric']
                  }[]
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  submitComplaint: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          order_no: string
          complaint_content: string
          contact_name: string
          contact_phone: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  projectList: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          assistant_id: components['schemas']['Id']
          /**
           * @description Confirmation sends "0" (store) or "1" (dispatched); renewal sends 0 for a store order, 1 otherwise.
           * @example 0
           * @enum {unknown}
           */
          type: '0' | '1' | 0 | 1
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['Project'][] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  roomList: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          assistant_id: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['Room'][] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  createOrder: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          assistant_id: components['schemas']['Id']
          payment_method: components['schemas']['PaymentMethodText']
          /** @enum {string} */
          order_method: '1' | '2'
          platform: components['schemas']['Platform']
          /** @description JSON text of the chosen-project lines: [{"project_id", "num", "price"}]. */
          project_ids: string
          remark: string
          store_tables_id?: components['schemas']['Id']
          /** @constant */
          isSelect?: false
          address_id?: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  order_id: components['schemas']['Id']
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  payTripFee: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path: {
        id: components['schemas']['Id']
      }
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /**
           * @description Travels as a number.
           * @enum {integer}
           */
          payment_method: 1 | 2 | 3
          platform: components['schemas']['Platform']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  payParams?: components['schemas']['PayParams'] | null
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  payProjectFee: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path: {
        id: components['schemas']['Id']
      }
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /**
           * @description Travels as text.
           * @enum {string}
           */
          payment_method: '1' | '2' | '3'
          platform: components['schemas']['Platform']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  payParams?: components['schemas']['PayParams'] | null
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  renewOrder: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @description JSON text of the renewal lines: [{"project_id", "num"}]. */
          project_ids: string
          payment_method: components['schemas']['PaymentMethodText']
          platform: components['schemas']['Platform']
          /** @description The order id (the screen passes on the text it was given). */
          id: components['schemas']['Id']
          /** @constant */
          remark: ''
          /** @description The order kind the screen was given; left out when not given. */
          order_method?: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  payParams?: {
                    prePayTn?: components['schemas']['PayParams'] | null
                  } | null
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  scanOrderDetail: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          order_no: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['Order'] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  payByScan: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          order_id: components['schemas']['Id']
          platform: components['schemas']['Platform']
          payment_method: components['schemas']['PaymentMethodText']
          /** @description Left out when there is no service address. */
          address_id?: components['schemas']['Id']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  order_id?: components['schemas']['Id']
                  /** @description The cashier target; empty for a balance payment. */
                  prePayTn?: components['schemas']['PayParams'] | null
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  orderTrail: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          order_no: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  /** @description Positions, latest last: each a pair (longitude first) or a record with lng/longitude and lat/latitude. */
                  address?: unknown[]
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  latestPosition: {
    parameters: {
      query: {
        order_id: components['schemas']['Id']
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  latitude?: components['schemas']['Numeric']
                  longitude?: components['schemas']['Numeric']
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  postList: {
    parameters: {
      query: {
        /** @example 1 */
        type: 1 | 2 | 3
        /**
         * @description 0 when no position was found.
         * @example 34.7466
         */
        latitude: number
        /** @example 113.6253 */
        longitude: number
        /** @example 10 */
        per_page: number
        /** @example 1 */
        page: number
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  data?: components['schemas']['Post'][]
                  current_page?: number
                  last_page?: number
                  per_page?: number
                  total?: number
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  companionDetail: {
    parameters: {
      query: {
        /** @example 34.7466 */
        lat: string
        /** @example 113.6253 */
        lng: string
      }
      header?: never
      path: {
        id: components['schemas']['Id']
      }
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  assistant?: components['schemas']['AssistantAuthor']
                  /** @description Distance in kilometres, shown before "km ". */
                  description?: string | number
                  posts?: {
                    data?: components['schemas']['Post'][]
                    current_page?: number
                    last_page?: number
                    per_page?: number
                    total?: number
                  }
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  vipStatus: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  /** @description 1 a member, 0 not. */
                  is_vip?: number
                  /** @description Contact views left today. */
                  view_remaining?: number
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  vipPackages: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?:
                  | {
                      id?: number
                      description?: string
                      /** @description Yuan per month. */
                      price?: number
                    }[]
                  | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  purchaseVip: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          package_id: number
          /** @enum {integer} */
          payment_method: 1 | 2
          platform: components['schemas']['Platform']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  prePayTn?: components['schemas']['PayParams'] | null
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  assistantWechat: {
    parameters: {
      query?: never
      header?: never
      path: {
        id: components['schemas']['Id']
      }
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  /**
                   * Format: uri-reference
                   * @description Address of the companion's WeChat QR picture.
                   */
                  wechat_qrcode?: string
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  createContactOrder: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          assistant_id: components['schemas']['Id']
          /** @constant */
          pay_way: 2
          platform: components['schemas']['Platform']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  order_no: string
                  pay_params?: {
                    prePayTn?: components['schemas']['PayParams'] | null
                  } | null
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  contactOrderByNo: {
    parameters: {
      query?: never
      header?: never
      path: {
        order_no: string
      }
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `data`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                data?: {
                  order_no?: string
                  assistant?: {
                    /**
                     * Format: uri-reference
                     * @description Present once the view has been paid.
                     */
                    wechat_qrcode_new?: string
                  } | null
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  walletLog: {
    parameters: {
      query: {
        /** @example 1 */
        change_type: '1' | '2'
        /** @example 1 */
        page: number
        /** @example 10 */
        pageSize: number
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                /** @description Rows in `data`, or the list itself. */
                result?:
                  | {
                      data?: {
                        id?: components['schemas']['Id']
                        remark?: string
                        created_at?: string
                        /** @description Yuan. */
                        change_amount?: components['schemas']['Numeric']
                      }[]
                    }
                  | {
                      id?: components['schemas']['Id']
                      remark?: string
                      created_at?: string
                      /** @description Yuan. */
                      change_amount?: components['schemas']['Numeric']
                    }[]
                  | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  createRecharge: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @description Yuan, at most two decimals. */
          amount: number
          /** @enum {string} */
          payment_method: '1' | '2'
          platform: components['schemas']['Platform']
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  recharge_id: components['schemas']['Id']
                  prePayTn?: components['schemas']['PayParams'] | null
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  checkRechargePay: {
    parameters: {
      query: {
        record_id: components['schemas']['Id']
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  /** @description 2: the top-up is paid; any other value: not yet. */
                  order_status: number | string
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  applySettleIn: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @enum {string} */
          type: 'agency' | 'flow'
          applicant_name: string
          applicant_phone: string
          /** @description Personal data, masked in the debug log. */
          id_card: string
          /** @description The chosen city's name; empty when none. */
          city: string
          /** @constant */
          source: 'apply'
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  commissionWallet: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  withdrawable_balance?: components['schemas']['Numeric']
                  frozen_balance?: components['schemas']['Numeric']
                  today_commission?: components['schemas']['Numeric']
                  month_commission?: components['schemas']['Numeric']
                  total_commission?: components['schemas']['Numeric']
                  pending_commission?: components['schemas']['Numeric']
                  settled_commission?: components['schemas']['Numeric']
                  /** @description The change over 30 days with its sign, e.g. "+12.5%". */
                  recent_30_days_growth?: string
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  commissionIncomeList: {
    parameters: {
      query: {
        /** @example 30 */
        limit: number
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: {
                    id?: number
                    user_name?: string
                    user_avatar?: string
                    commission?: components['schemas']['Numeric']
                    order_no?: string
                    created_at_full?: string
                    created_at?: string
                    order_type_text?: string
                    order_source_text?: string
                  }[]
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  bindInviteCode: {
    parameters: {
      query?: never
      header?: never
      path: {
        code: string
      }
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  teamStats: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  direct_count?: number
                  indirect_count?: number
                  active_rate?: string
                  this_month_count?: number
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  subUsers: {
    parameters: {
      query: {
        /** @example 0 */
        type: 0 | 1 | 2
        /** @example 10 */
        limit: number
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  data?: components['schemas']['TeamMember'][]
                  flows?: components['schemas']['TeamFlowOwner'][]
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  subUsersList: {
    parameters: {
      query: {
        /** @example 1 */
        page: number
        /** @example 10 */
        limit: number
        /** @example 0 */
        type: 0 | 1 | 2
        /** @description Left out when empty. */
        keyword?: string
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: {
                  total?: number
                  data?: components['schemas']['TeamListMember'][]
                } | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  setFlowCommissionRate: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          flow_id: number
          /** @description The rate as text. */
          commission_rate: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  withdrawalList: {
    parameters: {
      query: {
        /** @example 1 */
        page: number
        /** @example 10 */
        limit: number
      }
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                /** @description Records in `data` with `total`, or the list itself. */
                result?:
                  | {
                      data?: components['schemas']['WithdrawalRecord'][]
                      total?: number
                    }
                  | components['schemas']['WithdrawalRecord'][]
                  | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  bankCards: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?:
                  | {
                      data?: components['schemas']['BankCard'][]
                      total?: number
                    }
                  | components['schemas']['BankCard'][]
                  | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  banks: {
    parameters: {
      query?: never
      header?: never
      path?: never
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: components['schemas']['Bank'][] | null
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  bindBankCard: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          bank_id: string
          /** @description Travels only in this body. */
          card_no: string
          account_name: string
          /** @description Eleven characters, or empty: the form asks for it only to send a code. */
          phone: string
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  unbindBankCard: {
    parameters: {
      query?: never
      header?: never
      path: {
        id: number
      }
      cookie?: never
    }
    requestBody?: never
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
  applyWithdrawal: {
    parameters: {
      query?: never
      header?: {
        /** @description One random key per request (128 bits as 32 hex digits), the same on every retry. The app sends it on every attempt unless its header setting is empty (the header name is that setting). A repeated key must get the first answer, and the work must be done once. */
        'Idempotency-Key'?: components['parameters']['IdempotencyKey']
      }
      path?: never
      cookie?: never
    }
    requestBody: {
      content: {
        'application/json': {
          /** @description Yuan as decimal text, as typed: the app checks only that it is more than 0 and not more than the balance; how many decimals and the least amount are the backend's rules. */
          amount: string
          bank_card_id: number
        }
      }
    }
    responses: {
      /** @description The envelope: `code` 200 with the answer in `result`, or a refusal. */
      200: {
        headers: {
          [name: string]: unknown
        }
        content: {
          'application/json':
            | {
                /** @constant */
                code: 200
                message?: string
                result?: unknown
              }
            | components['schemas']['Refusal']
        }
      }
      429: components['responses']['TooMany']
    }
  }
}
