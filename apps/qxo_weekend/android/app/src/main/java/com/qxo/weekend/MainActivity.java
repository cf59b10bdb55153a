package com.qxo.weekend;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
