package com.korvessa.wallet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
