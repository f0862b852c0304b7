package com.brovani.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
