package com.kelvora.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
