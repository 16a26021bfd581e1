package nl.dravelin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
