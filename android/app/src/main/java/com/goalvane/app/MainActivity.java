package com.goalvane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
