package com.velmora.cars;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
